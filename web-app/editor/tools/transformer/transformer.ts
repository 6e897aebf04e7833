/*
 * Draws draggable handles on the corners of a picture and turns a drag into a new size for it. A
 * `zarn-transformer` event supplies the reference and the image info, and a zero-delay timer then
 * draws the handles; a click on the document, or an event lacking either value, takes them away. A
 * press on a handle adds document listeners for that one drag: moves resize the `img` in place and
 * keep the size in fields, and the release passes it to `updateImage`. `status` tells whether
 * handles are shown, `resizing` whether a drag is running.
 */
import type { EditorState } from '../../commands/editorState';
import type { ShownFloat } from '../../core/bindings/floatTools';
import type { ImageInfo } from '../../core/model/contentState';
import type { ToolReference } from '../../core/model/editorEvents';
import type { ZarnEditor } from '../../core/model/zarnEditor';

/**
 * Each name serves as CSS class and as `data-position`, and `isLeft` and `update` read the side
 * out of its text, so a renamed position must keep its "top" start and "left" end.
 */
const POSITIONS = ['top-left', 'top-right', 'bottom-left', 'bottom-right'] as const;
type HandlePosition = (typeof POSITIONS)[number];

/** Half a handle: each handle's centre sits on its corner of the picture. */
const HANDLE_OFFSET = 6;
/**
 * Also the result when the pointer crosses the opposite edge, where the measured distance turns
 * negative.
 */
const MIN_WIDTH = 50;
const SCROLL_HIDE_PX = 50;
const ROOT_CLASS = 'ag-transformer';

const isLeft = (position: HandlePosition) => position.endsWith('left');
const isHandlePosition = (value: string | undefined): value is HandlePosition =>
  POSITIONS.includes(value as HandlePosition);

/**
 * The four corner handles of a clicked picture. Dragging one sets the picture's width while the
 * mouse moves and writes the size into the note when it is let go.
 */
export class Transformer implements ShownFloat {
  static readonly pluginName = 'transformer';
  readonly name = ROOT_CLASS;
  readonly zarn: ZarnEditor;
  readonly container: HTMLDivElement;
  reference: ToolReference | null = null;
  imageInfo: ImageInfo | null = null;
  status = false;
  movingAnchor: HandlePosition | null = null;
  /**
   * Size reached by the current drag; width and height stay null until a move resizes the picture,
   * which is how `endDrag` tells a mere press from a resize.
   */
  width: number | null = null;
  height: number | null = null;
  resizing = false;
  lastScrollTop: number | null = null;
  /**
   * Listener ids of the running drag, empty between drags; an entry can be false, which `endDrag`
   * skips.
   */
  private dragListeners: Array<string | false> = [];
  private pendingRender: ReturnType<typeof setTimeout> | null = null;

  constructor(zarn: ZarnEditor) {
    this.zarn = zarn;
    this.container = document.createElement('div');
    this.container.classList.add(ROOT_CLASS);
    document.body.appendChild(this.container);
    this.listen();
  }

  listen(): void {
    const { eventCenter, container: surface } = this.zarn;
    eventCenter.attachDOMEvent(document, 'click', () => this.hide());
    eventCenter.subscribe('zarn-transformer', ({ reference, imageInfo }) => {
      this.reference = reference;
      // A newer event replaces a render still waiting, so at most one is pending.
      this.cancelRender();
      if (!reference || !imageInfo) {
        this.hide();
        return;
      }
      this.imageInfo = imageInfo;
      // Drawing waits for a later task: if the event comes out of a click, that click can still
      // bubble to the document and run `hide` there, which would remove handles drawn at once.
      this.pendingRender = setTimeout(() => {
        this.pendingRender = null;
        this.render();
      }, 0);
    });
    eventCenter.attachDOMEvent(surface, 'scroll', () => {
      const { scrollTop } = surface;
      if (this.lastScrollTop === null) this.lastScrollTop = scrollTop;
      else if (
        this.status &&
        !this.resizing &&
        Math.abs(scrollTop - this.lastScrollTop) > SCROLL_HIDE_PX
      ) {
        this.hide();
      }
    });
    eventCenter.attachDOMEvent(this.container, 'dragstart', (event) => event.preventDefault());
    eventCenter.attachDOMEvent<MouseEvent>(document.body, 'mousedown', (event) =>
      this.startDrag(event),
    );
  }

  render(): void {
    // Handles are appended, not reused, so without this a second render would leave eight in the
    // container.
    if (this.status) this.hide();
    if (!this.reference) return;
    this.status = true;
    for (const position of POSITIONS) {
      const handle = document.createElement('div');
      handle.classList.add('circle', position);
      handle.dataset.position = position;
      this.container.appendChild(handle);
    }
    // The handles must be in the container by now, since `update` finds them by query.
    this.update();
    this.zarn.eventCenter.dispatch('zarn-float', this, true);
  }

  /** Puts each handle's centre on its corner of the reference, in page coordinates. */
  update(): void {
    if (!this.reference) return;
    const rect = this.reference.getBoundingClientRect();
    const scrollTop = document.documentElement.scrollTop;
    for (const handle of this.handles()) {
      const position = handle.dataset.position as HandlePosition;
      const left = isLeft(position) ? rect.left : rect.left + rect.width;
      const top = position.startsWith('top') ? rect.top : rect.top + rect.height;
      handle.style.left = `${left - HANDLE_OFFSET}px`;
      handle.style.top = `${scrollTop + top - HANDLE_OFFSET}px`;
    }
  }

  hide(): void {
    for (const handle of this.handles()) handle.remove();
    this.status = false;
    this.zarn.eventCenter.dispatch('zarn-float', this, false);
  }

  destroy(): void {
    this.cancelRender();
    this.container.remove();
  }

  private handles(): HTMLElement[] {
    return [...this.container.querySelectorAll<HTMLElement>('.circle')];
  }

  private handle(position: HandlePosition): HTMLElement | null {
    return this.container.querySelector<HTMLElement>(`.circle.${position}`);
  }

  /**
   * Clears the field as well as the timer, so calling it with nothing pending does no harm.
   */
  private cancelRender(): void {
    if (this.pendingRender !== null) clearTimeout(this.pendingRender);
    this.pendingRender = null;
  }

  // Only this tool's own handles start a drag: other circles on the page are none of its business.
  private startDrag(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target.closest('.circle') : null;
    // The listener is on the body, so presses from the whole page arrive here.
    if (!target || !this.container.contains(target)) return;
    const position = (target as HTMLElement).dataset.position;
    if (!isHandlePosition(position)) return;
    // Keeps the browser from starting a text selection or its own drag with this press.
    event.preventDefault();
    this.movingAnchor = position;
    const { eventCenter } = this.zarn;
    // On the document, not the body: a release below a short page lands outside the body, and
    // the drag would never end.
    this.dragListeners = [
      eventCenter.attachDOMEvent<MouseEvent>(document, 'mousemove', (move) => this.resize(move)),
      eventCenter.attachDOMEvent(document, 'mouseup', () => this.endDrag()),
    ];
    this.resizing = true;
    // A null reference goes to the image tool bar's event as soon as the drag begins.
    eventCenter.dispatch('zarn-image-toolbar', { reference: null });
  }

  private resize(event: MouseEvent): void {
    const { reference, movingAnchor: anchor } = this;
    // The `img` is looked up among the descendants, so the reference has to be an element around
    // the picture; with any other reference the move changes nothing.
    const image = reference instanceof Element ? reference.querySelector('img') : null;
    if (!image || !anchor || !reference) return;
    // Measured from the edge opposite the dragged handle. With the left edge at 100, a right
    // handle dragged to 340 gives 240, and one dragged to 120 gives 20, which becomes 50. With the
    // right edge at 400, a left handle dragged to 250 gives 150.
    const reached = isLeft(anchor)
      ? this.edgeOf('top-right') - event.clientX
      : event.clientX - this.edgeOf('top-left');
    const width = Math.trunc(Math.max(MIN_WIDTH, reached));
    this.width = width;
    image.setAttribute('width', String(width));
    // Read after the width attribute is set, so the height is the one the new width leads to;
    // `update` then moves the handles to the resized corners.
    this.height = Math.trunc(reference.getBoundingClientRect().height);
    this.update();
  }

  /** The picture's left or right edge, read off the handle standing on it. */
  private edgeOf(position: 'top-left' | 'top-right'): number {
    const handle = this.handle(position);
    // `update` put the handle 6 px left of the corner, so adding 6 gives the edge back: a handle
    // at 94 stands on an edge at 100.
    return (handle ? handle.getBoundingClientRect().left : 0) + HANDLE_OFFSET;
  }

  private endDrag(): void {
    const { eventCenter } = this.zarn;
    for (const id of this.dragListeners) if (id) eventCenter.detachDOMEvent(id);
    this.dragListeners = [];
    const { width, height, imageInfo } = this;
    if (width !== null && height !== null && imageInfo) {
      // Emptied so that a later press without a move does not write this size again.
      this.width = null;
      this.height = null;
      this.hide();
      (this.zarn.contentState as EditorState).updateImage(imageInfo, { width, height });
    }
    this.resizing = false;
    this.movingAnchor = null;
  }
}
