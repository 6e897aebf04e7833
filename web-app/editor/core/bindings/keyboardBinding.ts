/*
 * Turns what the page reports on the editing surface into runs of the editor's commands, and tells
 * the floating tools and the host where the caret is. A key-down passes the surface routing first
 * and then, bubbling, the document routing, each with its own route. Commands run through the
 * content state's update, so reporting an edit is left to that path. Two pieces of state steer the
 * routing: whether a composition is going on, and which tools are shown. Compositions hold back
 * the input command until they end, when it runs once.
 */
import type { Cursor } from '../document/cursor';
import { CLASS_OR_ID, EVENT_KEYS } from '../model/constants';
import type { TaskHandle } from '../model/editorTasks';
import { getParagraphReference } from '../model/floatReference';
import { getImageInfo } from '../model/image';
import type { ZarnEditor } from '../model/zarnEditor';
import { checkEditEmoji } from '../render/emoji/emoji';
import { findNearestParagraph } from '../syntax/pagePosition';
import { selection } from '../syntax/selection';
import {
  type CompositionNodes,
  placeCompositionNodes,
  removeCompositionNodes,
} from './compositionNodes';
import { KEY_TAKING_FLOATS, type ShownFloat } from './floatTools';
import { repairParagraphSplit } from './paragraphSplitRepair';

/**
 * Put on the container while Ctrl or Cmd is down with a key, and taken off at the next key
 * release.
 */
const META_OR_CTRL_CLASS = 'ag-meta-or-ctrl';
/**
 * How long after its end a composition still counts as going on.
 */
const COMPOSITION_SETTLE_MS = 30;
const CARET_COLUMN_DELAY_MS = 100;
/**
 * Key presses that type no character (backspace, tab, enter, escape). Key presses carry character
 * codes, so every printable character, "(" and "." included, first removes a selection across
 * table cells.
 */
const NON_TYPING_CODES = new Set([8, 9, 13, 27]);
/**
 * While any tool is shown, these keys run no surface command, even if the tool does not take them
 * itself.
 */
const FLOAT_KEYS = new Set<string>([
  EVENT_KEYS.Enter,
  EVENT_KEYS.Escape,
  EVENT_KEYS.Tab,
  EVENT_KEYS.ArrowUp,
  EVENT_KEYS.ArrowDown,
]);
/**
 * Holds the same keys as FLOAT_KEYS but is used on release: letting go of one must not open the
 * emoji picker anew while it is being driven.
 */
const PICKER_DRIVING_KEYS = new Set<string>([
  EVENT_KEYS.Enter,
  EVENT_KEYS.ArrowDown,
  EVENT_KEYS.ArrowUp,
  EVENT_KEYS.Tab,
  EVENT_KEYS.Escape,
]);
const VERTICAL_ARROWS = new Set<string>([EVENT_KEYS.ArrowUp, EVENT_KEYS.ArrowDown]);
const ARROWS = new Set<string>([...VERTICAL_ARROWS, EVENT_KEYS.ArrowLeft, EVENT_KEYS.ArrowRight]);
/** The keys the document-edge route acts on, with Ctrl or Cmd. */
const EDGE_KEYS = new Set<string>(['Home', 'End']);

/**
 * A missing second position counts as different, so a first caret is stored like a moved one.
 */
function samePosition(a: Cursor['anchor'], b: Cursor['anchor'] | undefined): boolean {
  return !!b && a.key === b.key && a.offset === b.offset;
}

/** Routes the editing surface's keys, inputs and compositions to the floats and the commands. */
export class KeyboardBinding {
  readonly zarn: ZarnEditor;
  /**
   * True from the start of a composition until COMPOSITION_SETTLE_MS after its end.
   */
  isComposed = false;
  /**
   * The tools now on screen, kept by identity: a tool must report its hiding with the object it
   * was shown with.
   */
  readonly shownFloat = new Set<ShownFloat>();
  inputDom: HTMLElement | null = null;
  /**
   * Set and cleared together with tempTextNode; the pair exists only during a composition.
   */
  tempSpan: HTMLSpanElement | null = null;
  tempTextNode: Text | null = null;
  /**
   * The one pending caret report, or null when none is waiting.
   */
  private reportTimer: TaskHandle | null = null;

  constructor(zarn: ZarnEditor) {
    this.zarn = zarn;
    this.recordIsComposed();
    this.dispatchEditorState();
    this.keydownBinding();
    this.keyupBinding();
    this.inputBinding();
    this.keypressBinding();
    this.listen();
  }

  private get contentState() {
    return this.zarn.contentState;
  }

  private get routes() {
    return this.zarn.routes;
  }

  listen(): void {
    this.zarn.eventCenter.subscribe('zarn-float', (tool, shown) => {
      const float = tool as ShownFloat;
      if (shown) {
        this.shownFloat.add(float);
        return;
      }
      this.shownFloat.delete(float);
      // Closing this menu also ends the block selection, both the mark on the page and the block
      // held in the state.
      if (float.name === 'ag-front-menu') {
        this.zarn.container
          .querySelector(`.${CLASS_OR_ID.AG_SELECTED}`)
          ?.classList.remove(CLASS_OR_ID.AG_SELECTED);
        this.contentState.selectedBlock = null;
      }
    });
  }

  hideAllFloatTools(): void {
    // Runs over a copy, because a tool that hides is taken out of the set by the "zarn-float"
    // listener.
    for (const tool of [...this.shownFloat]) tool.hide();
  }

  recordIsComposed(): void {
    const { container, eventCenter } = this.zarn;
    eventCenter.attachDOMEvent(container, 'compositionstart', () => {
      // Set before the element check, so keys are held back even when no element is found for the
      // temporary nodes.
      this.isComposed = true;
      const inputDom = selection.getSelectionStart();
      if (!(inputDom instanceof HTMLElement)) return;
      this.inputDom = inputDom;
      // A pair still here from a start that had no end is handed over again, so that its nodes are
      // not lost track of.
      const existing: CompositionNodes | null =
        this.tempSpan && this.tempTextNode
          ? { tempSpan: this.tempSpan, tempTextNode: this.tempTextNode }
          : null;
      const nodes = placeCompositionNodes(inputDom, existing);
      this.tempSpan = nodes.tempSpan;
      this.tempTextNode = nodes.tempTextNode;
    });
    eventCenter.attachDOMEvent(container, 'compositionend', (event) => {
      // The temporary nodes must go before the input command below runs, or it would meet them in
      // the page.
      if (this.tempSpan && this.tempTextNode) {
        removeCompositionNodes({ tempSpan: this.tempSpan, tempTextNode: this.tempTextNode });
      } else {
        this.tempSpan?.remove();
      }
      this.tempSpan = null;
      this.tempTextNode = null;
      // Delayed so that an Enter or arrow key that comes along with the end of the composition is
      // not run as a command.
      this.zarn.tasks.later(() => {
        this.isComposed = false;
      }, COMPOSITION_SETTLE_MS);
      this.inputDom = null;
      // Runs although isComposed is still true: the inputs during the composition were held back,
      // and this one run takes the finished text in.
      this.contentState.update(this.routes.inputHandler, event);
    });
  }

  dispatchEditorState(): void {
    const { container, eventCenter } = this.zarn;
    // Counted before the click's own commands run, in the capture phase.
    let reportsBeforeClick = 0;
    const countReports = () => {
      reportsBeforeClick = this.contentState.changes.reports;
    };
    // Plans one report of the caret after a click or key release, once the other listeners have
    // run.
    const schedule = (event: Event) => {
      // With a tool open, the vertical arrows move within the tool and not the caret, so their
      // release reports nothing.
      const isVerticalRelease =
        event instanceof KeyboardEvent && VERTICAL_ARROWS.has(event.key) && this.shownFloat.size;
      const target = event.target instanceof Element ? event.target : null;
      if (isVerticalRelease || target?.closest('[contenteditable="false"]')) return;
      // A newer event replaces a waiting one, so several in a row give one report, judged by the
      // last event.
      this.zarn.tasks.cancel(this.reportTimer);
      this.reportTimer = this.zarn.tasks.later(() => {
        this.reportTimer = null;
        const { start, end } = selection.getCursorRange();
        if (!start || !end) return;
        this.zarn.dispatchSelectionChange();
        this.zarn.dispatchSelectionFormats();
        // A click that edited nothing still has its caret reported, for the host to keep.
        const clickEdited = this.contentState.changes.reports !== reportsBeforeClick;
        // If the count was 4 before the click and is 5 now, a command has already reported the
        // edit; if it is still 4, the report is made here.
        if (event.type === 'click' && !this.isComposed && !clickEdited) this.zarn.dispatchChange();
      }, 0);
    };
    // The capture phase comes before the listeners of elements inside the container, which may run
    // commands.
    eventCenter.attachDOMEvent(container, 'click', countReports, true);
    eventCenter.attachDOMEvent(container, 'click', schedule);
    eventCenter.attachDOMEvent(container, 'keyup', schedule);
  }

  keydownBinding(): void {
    const { container, eventCenter } = this.zarn;
    eventCenter.attachDOMEvent<KeyboardEvent>(container, 'keydown', (event) =>
      this.routeSurfaceKey(event),
    );
    eventCenter.attachDOMEvent<KeyboardEvent>(container.ownerDocument, 'keydown', (event) => {
      if (this.isOwnKeyTarget(event.target)) this.routeDocumentKey(event);
    });
  }

  /** Keys of other fields of the page are not this editor's business, whatever it has selected. */
  private isOwnKeyTarget(target: EventTarget | null): boolean {
    if (!(target instanceof Node)) return false;
    if (this.zarn.container.contains(target)) return true;
    // Selecting cells takes the focus off the editor: its keys then reach the page itself.
    if (target === target.ownerDocument?.body && this.contentState.selectedTableCells) return true;
    // A tool that gives no box never matches, so keys pressed in it are not taken for the
    // editor's.
    return [...this.shownFloat].some((tool) => tool.floatBox?.contains(target));
  }

  private routeSurfaceKey(event: KeyboardEvent): void {
    const contentState = this.contentState;
    // Up and Down are left out, so what was remembered before a run of them stays in place.
    if (event.code !== EVENT_KEYS.ArrowUp && event.code !== EVENT_KEYS.ArrowDown) {
      this.zarn.tasks.later(
        () => this.routes.rememberCursorOffset?.call(contentState),
        CARET_COLUMN_DELAY_MS,
      );
    }
    if (event.metaKey || event.ctrlKey) this.zarn.container.classList.add(META_OR_CTRL_CLASS);
    // A shown table picker cancels the default of Enter; a tool outside KEY_TAKING_FLOATS leaves
    // it to the page. In both cases the routing stops here.
    if (this.shownFloat.size && FLOAT_KEYS.has(event.key)) {
      const takesKeys = [...this.shownFloat].some((tool) => KEY_TAKING_FLOATS.has(tool.name));
      if (takesKeys) event.preventDefault();
      return;
    }
    switch (event.key) {
      // Backspace, Delete and Tab run during a composition too; Enter, the arrows, Home and End
      // wait until it has settled.
      case EVENT_KEYS.Backspace:
        contentState.update(this.routes.backspaceHandler, event);
        break;
      case EVENT_KEYS.Delete:
        contentState.update(this.routes.deleteHandler, event);
        break;
      case EVENT_KEYS.Enter:
        if (!this.isComposed) contentState.update(this.routes.enterHandler, event);
        break;
      case EVENT_KEYS.Tab:
        contentState.update(this.routes.tabHandler, event);
        break;
      default:
        if (ARROWS.has(event.key) && !this.isComposed) {
          contentState.update(this.routes.arrowHandler, event);
        } else if (EDGE_KEYS.has(event.key) && !this.isComposed) {
          // Home and End are passed on with or without Ctrl or Cmd, so telling these apart is left
          // to the route.
          contentState.update(this.routes.documentEdgeHandler, event);
        }
    }
  }

  /**
   * Matches the physical code, so the keypad's Enter does nothing here. Neither a shown tool nor a
   * composition holds these routes back.
   */
  private routeDocumentKey(event: KeyboardEvent): void {
    const contentState = this.contentState;
    switch (event.code) {
      case EVENT_KEYS.Enter:
        contentState.update(this.routes.docEnterHandler, event);
        break;
      case EVENT_KEYS.Space:
        this.previewSelectedImage();
        break;
      case EVENT_KEYS.Backspace:
        contentState.update(this.routes.docBackspaceHandler, event);
        break;
      case EVENT_KEYS.Delete:
        contentState.update(this.routes.docDeleteHandler, event);
        break;
      default:
        if (ARROWS.has(event.code)) contentState.update(this.routes.docArrowHandler, event);
    }
  }

  private previewSelectedImage(): void {
    const image = this.contentState.selectedImage;
    if (!image) return;
    const token = image.token as { src?: string; attrs?: { src?: string } };
    // The token's own source wins over the one among its attributes; if no usable address comes
    // out, no preview is opened.
    const source = token.src || token.attrs?.src || '';
    const { src } = getImageInfo(source);
    if (src) this.zarn.eventCenter.dispatch('preview-image', { data: src });
  }

  keyupBinding(): void {
    const { container, eventCenter } = this.zarn;
    eventCenter.attachDOMEvent<KeyboardEvent>(container, 'keyup', (event) => {
      container.classList.remove(META_OR_CTRL_CLASS);
      const contentState = this.contentState;
      const startElement = selection.getSelectionStart();
      const paragraph = startElement ? findNearestParagraph(startElement) : null;
      const emojiNode = checkEditEmoji(startElement);
      contentState.selectedImage = null;
      // Releasing a picker-driving key on an emoji matches neither branch and leaves the picker as
      // it is.
      if (paragraph && emojiNode && !PICKER_DRIVING_KEYS.has(event.key)) {
        eventCenter.dispatch('zarn-emoji-picker', {
          reference: getParagraphReference(emojiNode, paragraph.id),
          emojiNode,
        });
      } else if (!emojiNode) {
        eventCenter.dispatch('zarn-emoji-picker', { emojiNode: false });
      }
      const { anchor, focus, start, end } = selection.getCursorRange();
      if (!anchor || !focus) return;
      if (!this.isComposed) {
        // Read before the run below stores the new cursor, since the check after it needs the old
        // place as well.
        const stored = contentState.currentCursor;
        if (!samePosition(anchor, stored?.anchor) || !samePosition(focus, stored?.focus)) {
          // A run of its own: the caret's marks show where the page moved it.
          contentState.update(() => {
            contentState.cursor = { anchor, focus };
            contentState.cursorFromPage();
          });
          const needRender = this.routes.checkNeedRender;
          // Marks may have to change where the caret was or where it is now, so both places are
          // asked about. Without the route the answer is no, and the format picker is still
          // updated.
          const marksChange =
            needRender &&
            (needRender.call(contentState, stored) ||
              needRender.call(contentState, { start, end }));
          if (marksChange) return;
        }
      }
      // A selection over several blocks has no single block, so it closes the format picker like a
      // bare caret does.
      const block = anchor.key === focus.key ? contentState.getBlock(anchor.key) : null;
      // Escape has just closed the bar: its release must not open it again.
      const isTextSelection =
        event.key !== EVENT_KEYS.Escape &&
        block &&
        anchor.offset !== focus.offset &&
        block.functionType !== 'codeContent' &&
        block.functionType !== 'languageInput';
      if (isTextSelection) {
        const formats = this.contentState.selectionFormats().formats;
        eventCenter.dispatch('zarn-format-picker', {
          reference: contentState.getPositionReference(),
          formats,
        });
      } else {
        eventCenter.dispatch('zarn-format-picker', { reference: null });
      }
    });
  }

  inputBinding(): void {
    const { container, eventCenter } = this.zarn;
    eventCenter.attachDOMEvent<InputEvent>(container, 'input', (event) => {
      const pageSelection = container.ownerDocument.getSelection();
      if (event.inputType === 'insertParagraph' && pageSelection) {
        // A repaired split ends the handling here, so the input command does not run for the
        // platform's new line.
        if (repairParagraphSplit(pageSelection)) return;
      }
      if (event.inputType === 'historyUndo') return this.zarn.undo();
      if (event.inputType === 'historyRedo') return this.zarn.redo();
      const contentState = this.contentState;
      if (!this.isComposed) contentState.update(this.routes.inputHandler, event);
      // Asked after the input command, so the answer fits the text just typed. An empty language
      // or a missing paragraph closes the picker.
      const edit = this.routes.checkEditLanguage?.call(contentState);
      if (!edit) return;
      const { lang, paragraph } = edit;
      if (lang && paragraph) {
        eventCenter.dispatch('zarn-code-picker', {
          reference: getParagraphReference(paragraph, paragraph.id),
          lang,
          // Called later, when a language is picked, and so made a run of its own on the change
          // path.
          cb: (item: { name: string }) =>
            contentState.update(this.routes.selectLanguage, paragraph, item.name),
        });
      } else {
        eventCenter.dispatch('zarn-code-picker', { reference: null });
      }
    });
  }

  /**
   * Removes a selection before the typed character arrives. The command gets no event, so the key
   * press goes on and its character comes in as an input.
   */
  keypressBinding(): void {
    const { container, eventCenter } = this.zarn;
    eventCenter.attachDOMEvent<KeyboardEvent>(container, 'keypress', (event) => {
      // The first code that is not zero counts: "a" gives 97 and may delete a selection, Enter
      // gives 13 and never does.
      const code = event.keyCode || event.which || event.charCode;
      // Only a selection can be typed over; a run costs a look at the whole note.
      const state = this.contentState;
      if (!NON_TYPING_CODES.has(code) && !state.isCollapse())
        state.update(this.routes.deleteContext);
    });
  }
}
