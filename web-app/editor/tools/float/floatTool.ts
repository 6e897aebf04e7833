import type { EditorState } from '../../commands/editorState';
import type { ShownFloat } from '../../core/bindings/floatTools';
import { EVENT_KEYS } from '../../core/model/constants';
import type { ToolReference } from '../../core/model/editorEvents';
import type { ZarnEditor } from '../../core/model/zarnEditor';
import { type Positioner, placeBox } from './positioner';

/** Where a tool stands beside its reference. */
export interface FloatOptions {
  /** "bottom-start", "bottom", "bottom-center", "top" or "right-start". */
  placement: string;
  /** `offset.offset`: two pixel values, along the reference and away from it, as in "0, 12". */
  modifiers: { offset: { offset: string } };
  showArrow: boolean;
  /** The least room kept between the box and the viewport's edges, in pixels. */
  viewportPadding?: number;
}

const DEFAULT_OPTIONS: FloatOptions = {
  placement: 'bottom-start',
  modifiers: { offset: { offset: '0, 12' } },
  showArrow: true,
};

/** The distance the editor may scroll under a shown tool before the tool goes. */
const SCROLL_HIDE_PX = 50;
const FLOAT_WRAPPER = 'ag-float-wrapper';
const FLOAT_CONTAINER = 'ag-float-container';
const ARROW_CLASS = 'ag-popper-arrow';

const noPick = (): void => {};

/**
 * The base of every floating tool: a box at the end of the page body, placed beside a reference
 * while shown. A tool subclass passes its class name and options, builds what it draws into
 * inside `container`, then calls `listen()` as the last step of its constructor.
 *
 * - `show(reference, cb)` places the box and reports the tool shown ("zarn-float"), so that the
 *   keyboard gives it its keys first; `hide()` takes the box away and reports it hidden.
 * - Every tool hides on a click that reaches the document (clicks inside float boxes never do),
 *   on Escape in the editing surface, and once the surface has scrolled more than 50 px.
 * - `cb` is the pick callback of the current showing.
 */
export abstract class FloatTool<Item = unknown> implements ShownFloat {
  readonly name: string;
  readonly zarn: ZarnEditor;
  readonly options: FloatOptions;
  status = false;
  readonly floatBox: HTMLDivElement;
  readonly container: HTMLDivElement;
  lastScrollTop: number | null = null;
  cb: (item: Item) => void = noPick;
  private positioner: Positioner | null = null;
  private arrow: HTMLDivElement | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private pendingShow: ReturnType<typeof setTimeout> | null = null;

  constructor(zarn: ZarnEditor, name: string, options: Partial<FloatOptions> = {}) {
    this.zarn = zarn;
    this.name = name;
    this.options = { ...DEFAULT_OPTIONS, ...options };
    this.floatBox = document.createElement('div');
    this.container = document.createElement('div');
    this.init();
  }

  /** The editor's state with the application's command groups: the editor tools are made for. */
  protected get state(): EditorState {
    return this.zarn.contentState as EditorState;
  }

  init(): void {
    const { floatBox, container } = this;
    floatBox.classList.add(FLOAT_WRAPPER);
    if (this.options.showArrow) {
      this.arrow = document.createElement('div');
      this.arrow.setAttribute('x-arrow', '');
      this.arrow.classList.add(ARROW_CLASS);
      floatBox.appendChild(this.arrow);
    }
    container.classList.add(this.name, FLOAT_CONTAINER);
    floatBox.appendChild(container);
    document.body.appendChild(floatBox);
    this.resizeObserver = new ResizeObserver(() => {
      floatBox.style.width = `${container.offsetWidth}px`;
      floatBox.style.height = `${container.offsetHeight}px`;
      this.positioner?.update();
    });
    this.resizeObserver.observe(container);
  }

  listen(): void {
    const { eventCenter, container: surface } = this.zarn;
    eventCenter.attachDOMEvent(document, 'click', () => this.hide());
    eventCenter.attachDOMEvent(this.floatBox, 'click', (event) => {
      event.stopPropagation();
      event.preventDefault();
    });
    eventCenter.attachDOMEvent<KeyboardEvent>(surface, 'keydown', (event) => {
      if (event.key !== EVENT_KEYS.Escape) return;
      this.cancelShow();
      this.hide();
    });
    eventCenter.attachDOMEvent(surface, 'scroll', () => {
      const { scrollTop } = surface;
      if (this.lastScrollTop === null) {
        this.lastScrollTop = scrollTop;
      } else if (this.status && Math.abs(scrollTop - this.lastScrollTop) > SCROLL_HIDE_PX) {
        this.hide();
      }
    });
  }

  show(reference: ToolReference, cb: (item: Item) => void = noPick): void {
    this.positioner?.destroy();
    this.cb = cb;
    this.positioner = placeBox(reference, this.floatBox, {
      placement: this.options.placement,
      offset: this.options.modifiers.offset.offset,
      arrow: this.arrow,
      padding: this.options.viewportPadding,
    });
    this.status = true;
    this.zarn.eventCenter.dispatch('zarn-float', this, true);
  }

  /**
   * Shows once the current event has reached every listener, then draws: the click that opened
   * the tool still goes on to the document, which would hide a tool shown at once.
   */
  protected showSoon(reference: ToolReference, draw: () => void): void {
    this.cancelShow();
    this.pendingShow = setTimeout(() => {
      this.pendingShow = null;
      this.show(reference);
      draw();
    }, 0);
  }

  /** A request to close wins over a show still waiting for its turn. */
  protected cancelShow(): void {
    if (this.pendingShow !== null) clearTimeout(this.pendingShow);
    this.pendingShow = null;
  }

  hide(): void {
    if (!this.status) return;
    this.status = false;
    this.positioner?.destroy();
    this.positioner = null;
    this.cb = noPick;
    this.zarn.eventCenter.dispatch('zarn-float', this, false);
    this.lastScrollTop = null;
  }

  destroy(): void {
    this.positioner?.destroy();
    this.positioner = null;
    this.resizeObserver?.disconnect();
    this.floatBox.remove();
  }
}
