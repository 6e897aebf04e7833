/*
 * Turns DOM events on the editor container into commands on the content state and events for the
 * surrounding UI. Construction attaches the listeners, and each one looks at the editor's current
 * state when it fires. A touch leaves its start time for the click that follows, and that click
 * either drops out as a long press or is tested against one kind of target after another. Some
 * tests end the routing. A click that passes them all goes on to the general click command, which
 * deals with the caret. Read-only notes leave before any of this routing.
 */
import { CLASS_OR_ID } from '../model/constants';
import type { ContentState } from '../model/contentState';
import { getImageInfo, imageWrapperId } from '../model/imageElement';
import type { ZarnEditor } from '../model/zarnEditor';
import { selection } from '../syntax/selection';
import { elementReference } from './elementReference';
import { openableLink } from './linkAddress';

/** A touch held this long is a long press: the click that follows it is not handled. */
const TAP_WINDOW_MS = 300;
const DRAG_HANDLER = 'ag-drag-handler';
const TABLE_TOOL_BAR = 'ag-tool-table';
const TASK_CHECKBOX = CLASS_OR_ID.AG_TASK_LIST_ITEM_CHECKBOX;

function stop(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

function isTaskCheckbox(target: Element): target is HTMLInputElement {
  return target.tagName === 'INPUT' && target.classList.contains(TASK_CHECKBOX);
}

/** Reveals the hidden source text of a rendered element and puts the caret at its end. */
function reveal(element: Element | null): void {
  // Callers pass a previous sibling, which is null when the rendered element comes first in its
  // parent.
  if (!element) return;
  element.classList.remove(CLASS_OR_ID.AG_HIDE);
  element.classList.add(CLASS_OR_ID.AG_GRAY);
  const length = (element.textContent ?? '').length;
  // Equal start and end give a caret, not a range: for the source text `$a$` both are 3, just
  // after the closing mark.
  selection.importSelection({ start: length, end: length }, element);
}

/** Routes clicks, taps and context clicks on the editing surface by what they land on. */
export class ClickBinding {
  readonly zarn: ZarnEditor;
  /** When the last touch on the surface started, until the click that follows it. */
  touchstartTime: number | null = null;

  constructor(zarn: ZarnEditor) {
    this.zarn = zarn;
    this.touchBinding();
    this.clickBinding();
    this.contextClickBingding();
    this.checkboxInputBinding();
  }

  /**
   * Read through the editor on each use, so a listener attached at construction does not hold on
   * to an older state object.
   */
  private get contentState(): ContentState {
    return this.zarn.contentState;
  }

  private get readOnly(): boolean {
    return !!this.zarn.options.readOnly;
  }

  touchBinding(): void {
    const { container, eventCenter } = this.zarn;
    eventCenter.attachDOMEvent<TouchEvent>(container, 'touchstart', (event) => {
      if (this.readOnly) return;
      this.touchstartTime = Date.now();
      const { target } = event;
      if (target instanceof Element && isTaskCheckbox(target)) {
        // click() dispatches synchronously, so the click listener below has run and taken
        // touchstartTime before the next line starts.
        target.click();
        this.contentState.update(this.zarn.routes.listItemCheckBoxClick, target);
        // Keeps the browser from following the touch with a click of its own, which would toggle
        // the box a second time.
        event.preventDefault();
      }
    });
  }

  clickBinding(): void {
    const { container, eventCenter } = this.zarn;
    eventCenter.attachDOMEvent<MouseEvent>(container, 'click', (event) => {
      if (this.readOnly) return this.refuseReadOnlyClick(event);
      const touchedAt = this.touchstartTime;
      // Cleared before the test, so a dropped click uses up its touch as well and a later mouse
      // click is not measured against it.
      this.touchstartTime = null;
      // A touch at 1000 with its click at 1250 is routed; with the click at 1300 the difference is
      // exactly 300 and the click is dropped. Mouse clicks have no touch time and pass.
      if (touchedAt !== null && Date.now() - touchedAt >= TAP_WINDOW_MS) return;
      if (event.target instanceof Element) this.routeClick(event, event.target);
    });
    eventCenter.attachDOMEvent<TouchEvent>(container, 'touchend', (event) => {
      if (this.readOnly) return;
      const { target } = event;
      if (target instanceof Element && target.classList.contains(DRAG_HANDLER)) {
        // Cancelling the touchend also suppresses the click the browser would derive from it, so
        // routeClick does not ask for the same bar again.
        stop(event);
        this.showTableBar(target);
      }
      this.contentState.update(this.zarn.routes.clickHandler, event);
    });
  }

  /**
   * Nothing a click does may change a read-only note, and the page's own handling of task boxes
   * and links would: a box would toggle without its block, a link of any address would open.
   */
  private refuseReadOnlyClick(event: MouseEvent): void {
    const { target } = event;
    if (!(target instanceof Element)) return;
    const link = target.closest('a');
    if (isTaskCheckbox(target) || (link && !openableLink(link.getAttribute('href')))) {
      event.preventDefault();
    }
  }

  private showTableBar(handle: Element): void {
    // A handle without the class `left` counts as a bottom handle.
    this.zarn.eventCenter.dispatch('zarn-table-bar', {
      reference: elementReference(handle),
      tableInfo: { barType: handle.classList.contains('left') ? 'left' : 'bottom' },
    });
  }

  private routeClick(event: MouseEvent, target: Element): void {
    const state = this.contentState;
    const { eventCenter } = this.zarn;
    // Both selections are dropped before any test, so this holds even for clicks that routeControl
    // ends early.
    state.selectedImage = null;
    state.selectedTableCells = null;

    const labelled = target.closest('[data-label]');
    if (labelled) {
      stop(event);
      // The label must sit exactly two levels below the tool bar. A label elsewhere has its event
      // stopped but runs no command, and in both cases routing goes on.
      if (labelled.parentElement?.parentElement?.classList.contains(TABLE_TOOL_BAR)) {
        state.update(this.zarn.routes.tableToolBarClick, labelled.getAttribute('data-label') ?? '');
      }
    }
    if (target.classList.contains(DRAG_HANDLER)) {
      stop(event);
      this.showTableBar(target);
    }
    const noteLink = target.closest(`.${CLASS_OR_ID.AG_NOTE_LINK}`);
    if (noteLink) {
      // Only a missing attribute falls through to the link's text: an empty `data-href` is sent as
      // an empty string.
      const href =
        noteLink.getAttribute('data-href') ??
        noteLink.querySelector(`.${CLASS_OR_ID.AG_NOTE_LINK_CONTENT}`)?.textContent ??
        '';
      eventCenter.dispatch('zarn-note-link', { href, event });
    }
    // Runs before routeControl so that a click on an image can both reveal its source and select
    // it.
    this.revealMarkedText(event, target);
    if (this.routeControl(event, target)) return;

    const icon = target.closest(`.${CLASS_OR_ID.AG_CONTAINER_ICON}`);
    if (icon) {
      stop(event);
      const parent = icon.parentElement;
      if (parent?.classList.contains(CLASS_OR_ID.AG_CONTAINER_BLOCK)) {
        state.update(this.zarn.routes.handleContainerBlockClick, parent);
      }
    }
    if (isTaskCheckbox(target)) state.update(this.zarn.routes.listItemCheckBoxClick, target);
    state.update(this.zarn.routes.clickHandler, event);
  }

  private revealMarkedText(event: MouseEvent, target: Element): void {
    // An image's source text is expected directly before the clicked element, so this looks at the
    // target itself and not at its ancestors.
    const before = target.previousElementSibling;
    if (before?.classList.contains(CLASS_OR_ID.AG_IMAGE_MARKED_TEXT)) {
      this.zarn.eventCenter.dispatch('format-click', {
        event,
        formatType: 'image',
        data: target.getAttribute('src'),
      });
      reveal(before);
      return;
    }
    // Clicks usually land on a node deep inside the rendered output, so the search goes upwards;
    // the source is the sibling before the render element.
    const rendered = target.closest(
      `.${CLASS_OR_ID.AG_MATH_RENDER}, .${CLASS_OR_ID.AG_RUBY_RENDER}`,
    );
    if (rendered) reveal(rendered.previousElementSibling);
  }

  /** Code copy buttons, images, footnote back links and previews; true when the click is done. */
  private routeControl(event: MouseEvent, target: Element): boolean {
    const state = this.contentState;
    const { eventCenter } = this.zarn;
    if (target.closest('.ag-code-copy')) {
      stop(event);
      state.update(this.zarn.routes.copyCodeBlock, event);
      return true;
    }
    const image = target.closest<HTMLElement>(`.${CLASS_OR_ID.AG_INLINE_IMAGE}`);
    // Tested ahead of the image cases below, because these icons lie inside the image wrapper and
    // would otherwise open the selector of an empty or failed image.
    if (image && target.closest('.ag-image-icon-delete, .ag-image-icon-close')) {
      stop(event);
      eventCenter.dispatch('zarn-image-selector', { reference: null });
      state.update(this.zarn.routes.deleteImage, getImageInfo(image));
      return true;
    }
    const backlink = target.closest('.ag-footnote-backlink');
    if (backlink) {
      stop(event);
      // The footnote's own text names its reference: `1` scrolls to the element with id
      // `noteref-1`. With an empty name nothing scrolls, yet the click still counts as done.
      const name = backlink.closest('figure')?.querySelector('span.ag-footnote-input')?.textContent;
      if (name) {
        document.getElementById(`noteref-${name}`)?.scrollIntoView({ behavior: 'smooth' });
      }
      return true;
    }
    // Only the picture itself selects; a click elsewhere in the wrapper goes on to the empty and
    // failed cases.
    if (image && target.tagName === 'IMG') {
      event.preventDefault();
      this.selectImage(image);
      return true;
    }
    const isEmptyImage =
      image?.classList.contains(CLASS_OR_ID.AG_EMPTY_IMAGE) ||
      image?.classList.contains(CLASS_OR_ID.AG_IMAGE_FAIL);
    if (image && isEmptyImage) {
      eventCenter.dispatch('zarn-image-selector', {
        reference: elementReference(image),
        imageInfo: getImageInfo(image),
        cb: () => {},
      });
      stop(event);
      return true;
    }
    const preview = target.closest(
      `div.${CLASS_OR_ID.AG_CONTAINER_PREVIEW}, div.${CLASS_OR_ID.AG_HTML_PREVIEW}`,
    );
    if (preview) {
      // An HTML preview keeps the browser's default action, so its own controls still respond;
      // only a container preview cancels it and hands its figure to the block command.
      event.stopPropagation();
      if (preview.classList.contains(CLASS_OR_ID.AG_CONTAINER_PREVIEW)) {
        event.preventDefault();
        const figure = preview.closest('figure');
        if (figure) state.update(this.zarn.routes.handleContainerBlockClick, figure);
      }
      return true;
    }
    return false;
  }

  private selectImage(image: HTMLElement): void {
    const state = this.contentState;
    const { eventCenter } = this.zarn;
    const imageInfo = getImageInfo(image);
    eventCenter.dispatch('select-image', imageInfo);
    const container = image.querySelector(`.${CLASS_OR_ID.AG_IMAGE_CONTAINER}`);
    if (container) {
      eventCenter.dispatch('zarn-image-toolbar', {
        reference: elementReference(container),
        imageInfo,
      });
    }
    state.update(this.zarn.routes.selectImage, imageInfo);
    // Looked up afresh by id after the update, since the command may have redrawn the image and
    // left the earlier container detached. If nothing is found, the reference sent is null.
    const resized = document
      .getElementById(imageWrapperId(imageInfo))
      ?.querySelector(`.${CLASS_OR_ID.AG_IMAGE_CONTAINER}`);
    eventCenter.dispatch('zarn-transformer', { reference: resized ?? null, imageInfo });
  }

  /**
   * A toggled task box sends the page's input event too; the click has already taken the box
   * into the model, so it must not reach the typing command as an edit of the text.
   */
  checkboxInputBinding(): void {
    const { container, eventCenter } = this.zarn;
    eventCenter.attachDOMEvent(
      container,
      'input',
      (event) => {
        // Listening in the capture phase stops the event at the container on its way down, before
        // bubbling listeners there or on inner elements see it. Input from other elements passes
        // untouched.
        if (event.target instanceof Element && isTaskCheckbox(event.target)) {
          event.stopPropagation();
        }
      },
      true,
    );
  }

  contextClickBingding(): void {
    const { container, eventCenter } = this.zarn;
    eventCenter.attachDOMEvent<MouseEvent>(container, 'contextmenu', (event) => {
      if (this.readOnly) return;
      stop(event);
      this.zarn.keyboard?.hideAllFloatTools();
      const state = this.contentState;
      const { start, end } = selection.getCursorRange();
      // With no selection in the text no menu event is sent, although the browser's menu is
      // already suppressed and the floating tools are hidden.
      if (!start || !end) return;
      const startBlock = state.getBlock(start.key);
      const next = startBlock ? state.findNextBlockInLocation(startBlock) : null;
      // Such a range covers no characters: in a block `abc`, from offset 3 to offset 0 of the next
      // block. It is collapsed to offset 3, so commands do not treat it as spanning two blocks.
      const endsAtNextStart =
        !!startBlock &&
        start.offset === startBlock.text.length &&
        next?.key === end.key &&
        end.offset === 0;
      if (endsAtNextStart) {
        state.cursor = { start, end: start };
        // The page still shows the two-block range, so it is given the collapsed one to match the
        // stored cursor.
        selection.setCursorRange(state.cursor);
      } else {
        state.cursor = { start, end };
      }
      const target = event.target instanceof Element ? event.target : null;
      const table = target?.closest('table');
      if (target && table) {
        eventCenter.dispatch('zarn-table-menu', {
          reference: elementReference(target),
          tableElement: table,
          startBlock: state.getBlock(target.id),
          startCursor: start,
        });
      }
      // Sent for tables too, after their own menu event, and only once state.cursor is set, so
      // selectionChange runs with the new cursor in place.
      eventCenter.dispatch('contextmenu', event, state.selectionChange());
    });
  }
}
