/*
 * Turns pointer events on the editing surface into tool events and content-state commands.
 * Constructing the binding attaches its listeners: hovering dispatches link and footnote tool
 * events that carry a reference to the element, and moving out dispatches them again with a null
 * reference. Presses go through contentState.update to the routed commands. The press, release and
 * leave listeners share isMouseDown, which lets a leave with the button still held run the leave
 * command once.
 */
import { CLASS_OR_ID } from '../model/constants';
import { collectFootnotes } from '../model/footnotes';
import type { ZarnEditor } from '../model/zarnEditor';
import { getLinkInfo, type LinkInfo } from '../render/blocks/linkInfo';
import { elementReference } from './elementReference';

const CARET_COLUMN_DELAY_MS = 100;
const PRIMARY_BUTTON = 0;

interface Hovered {
  target: Element;
  parent: Element | null;
}

function hovered(event: Event): Hovered | null {
  const { target } = event;
  if (!(target instanceof Element)) return null;
  return { target, parent: target.parentElement };
}

function isLink(element: Element | null): element is HTMLElement {
  return element?.tagName === 'A' && element.classList.contains(CLASS_OR_ID.AG_INLINE_RULE);
}

function isFootnoteMark(element: Element | null): element is HTMLElement {
  return (
    element?.tagName === 'SUP' &&
    element.classList.contains(CLASS_OR_ID.AG_INLINE_FOOTNOTE_IDENTIFIER)
  );
}

/**
 * Looks only at the sibling directly before the element; a null element or a first child gives
 * false.
 */
function followsHiddenMark(element: Element | null): boolean {
  return !!element?.previousElementSibling?.classList.contains(CLASS_OR_ID.AG_HIDE);
}

/** The link's tools need its markdown; an address written as a bare link carries none. */
function linkInfoOf(link: HTMLElement): LinkInfo | null {
  return link.hasAttribute('data-raw') ? getLinkInfo(link) : null;
}

/** Hover tools of links and footnotes, presses on table parts, and drags out of the surface. */
export class MouseBinding {
  readonly zarn: ZarnEditor;
  /** The primary button went down on the surface and has not come up there. */
  isMouseDown = false;

  constructor(zarn: ZarnEditor) {
    this.zarn = zarn;
    this.mouseBinding();
    this.mouseDown();
    this.mouseUp();
    this.mouseLeave();
  }

  private get readOnly(): boolean {
    return !!this.zarn.options.readOnly;
  }

  mouseBinding(): void {
    const { container, eventCenter, options } = this.zarn;
    eventCenter.attachDOMEvent(container, 'mouseover', (event) => {
      const place = hovered(event);
      // Read-only mode is read on each event, so switching it takes effect without binding again.
      if (this.readOnly || !place) return;
      const { target, parent } = place;
      if (!options.hideLinkPopup && isLink(parent) && followsHiddenMark(parent)) {
        const linkInfo = linkInfoOf(parent);
        if (linkInfo) {
          eventCenter.dispatch('zarn-link-tools', {
            reference: elementReference(parent),
            linkInfo,
          });
        }
      }
      // Here the hidden mark precedes the hovered child inside the SUP, whereas for a link it
      // precedes the A itself.
      if (options.footnote && isFootnoteMark(parent) && followsHiddenMark(target)) {
        eventCenter.dispatch('zarn-footnote-tool', {
          reference: elementReference(parent),
          identifier: target.textContent ?? '',
          footnotes: collectFootnotes(this.zarn.contentState.blocks),
        });
      }
    });
    eventCenter.attachDOMEvent(container, 'mouseout', (event) => {
      const place = hovered(event);
      if (!place) return;
      const { target, parent } = place;
      // Unlike showing, hiding checks neither read-only mode nor the hidden mark, so link tools
      // already shown still get their null reference if either has changed meanwhile.
      if (isLink(parent)) eventCenter.dispatch('zarn-link-tools', { reference: null });
      if (options.footnote && isFootnoteMark(parent) && followsHiddenMark(target)) {
        eventCenter.dispatch('zarn-footnote-tool', { reference: null });
      }
    });
  }

  mouseDown(): void {
    const { container, eventCenter } = this.zarn;
    const press = (event: MouseEvent | TouchEvent) => {
      if (this.readOnly) return;
      const state = this.zarn.contentState;
      const { routes } = this.zarn;
      // The command is looked up when the delay ends, not at the press, and is skipped if none is
      // installed by then.
      this.zarn.tasks.later(() => routes.rememberCursorOffset?.call(state), CARET_COLUMN_DELAY_MS);
      // A touch event is no MouseEvent, so touchstart by itself never sets the flag.
      if (event instanceof MouseEvent && event.button === PRIMARY_BUTTON) this.isMouseDown = true;
      const { target } = event;
      if (!(target instanceof Element)) return;
      // Tested first, so a handle inside a table row goes to handleMouseDown alone and does not
      // also start a cell press.
      if (target.classList.contains('ag-drag-handler')) {
        state.update(routes.handleMouseDown, event);
      } else if (target.closest('tr')) {
        state.update(routes.handleCellMouseDown, event);
      }
    };
    eventCenter.attachDOMEvent(container, 'mousedown', press);
    eventCenter.attachDOMEvent(container, 'touchstart', press);
  }

  mouseUp(): void {
    const { container, eventCenter } = this.zarn;
    eventCenter.attachDOMEvent(container, 'mouseup', () => {
      this.isMouseDown = false;
    });
  }

  mouseLeave(): void {
    const { container, eventCenter } = this.zarn;
    eventCenter.attachDOMEvent(container, 'mouseleave', () => {
      if (!this.isMouseDown) return;
      this.zarn.contentState.update(this.zarn.routes.mouseLeaveHandler);
      // Cleared so that leaving again without a new press does not run the command a second time.
      this.isMouseDown = false;
    });
  }
}
