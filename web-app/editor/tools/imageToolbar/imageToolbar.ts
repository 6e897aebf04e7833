/*
 * Puts a row of buttons over a picture and turns a press into a state change or a further editor
 * event. The 'zarn-image-toolbar' event brings the picture and the element to stand by; both are
 * stored before a deferred show draws the buttons. A later press acts on the stored picture and
 * then hides the bar.
 */
import type { ImageInfo } from '../../core/model/contentState';
import type { ToolReference } from '../../core/model/editorEvents';
import type { ZarnEditor } from '../../core/model/zarnEditor';
import { h } from '../../core/render/vdom';
import { Drawing } from '../float/drawing';
import { type FloatOptions, FloatTool } from '../float/floatTool';
import { pickOn } from '../float/pointer';
import { glyphIcon } from '../icons';
import type { ImageSelector } from '../imageSelector/imageSelector';

const OWN_OPTIONS: FloatOptions = {
  placement: 'top',
  modifiers: { offset: { offset: '0, 10' } },
  showArrow: false,
};

export interface ImageToolbarItem {
  type: 'edit' | 'delete';
  tooltip: string;
  glyph: string;
}

export const imageToolbarIcons: readonly ImageToolbarItem[] = [
  { type: 'edit', tooltip: 'Select Image', glyph: '✎' },
  { type: 'delete', tooltip: 'Remove Image', glyph: '✕' },
];

/** The bar above a clicked picture: choose another file for it, or remove it. */
export class ImageToolbar extends FloatTool {
  static readonly pluginName = 'imageToolbar';
  imageInfo: ImageInfo | null = null;
  reference: ToolReference | null = null;
  readonly icons = imageToolbarIcons;
  private readonly drawing: Drawing;

  /**
   * The caller's options are spread last, so they win over the defaults. listen() comes last, so
   * the drawing exists before an event can ask for a render.
   */
  constructor(zarn: ZarnEditor, options: Partial<FloatOptions> = {}) {
    super(zarn, 'ag-image-toolbar', { ...OWN_OPTIONS, ...options });
    this.floatBox.classList.add('ag-image-toolbar-container');
    this.drawing = Drawing.inside(this.container);
    this.listen();
  }

  override listen(): void {
    super.listen();
    this.zarn.eventCenter.subscribe('zarn-image-toolbar', ({ reference, imageInfo }) => {
      this.reference = reference;
      // The pending show is cancelled as well as the open bar hidden; otherwise a show still
      // waiting its turn would open the bar after this.
      if (!reference || !imageInfo) {
        this.cancelShow();
        this.hide();
        return;
      }
      this.imageInfo = imageInfo;
      this.showSoon(reference, () => this.render());
    });
  }

  render(): void {
    const items = this.icons.map((item) =>
      h(
        `li.item.${item.type}`,
        { dataset: { tip: item.tooltip }, on: pickOn((event) => this.selectItem(event, item)) },
        [
          h('div.tooltip', item.tooltip),
          h('div.icon-wrapper', [
            h(`i.icon-${item.type}`, { style: { backgroundImage: glyphIcon(item.glyph) } }),
          ]),
        ],
      ),
    );
    this.drawing.draw(h('ul', items));
  }

  selectItem(event: Event, item: ImageToolbarItem): void {
    event.preventDefault();
    event.stopPropagation();
    const { imageInfo } = this;
    if (!imageInfo) return;
    const { eventCenter } = this.zarn;
    if (item.type === 'delete') {
      this.state.deleteImage(imageInfo);
      // An event without a reference takes the resize handles off the picture that is now gone.
      eventCenter.dispatch('zarn-transformer', { reference: null });
    } else {
      // The selector takes the picture's own alt and title; the chosen file replaces its source.
      eventCenter.dispatch('zarn-image-selector', { reference: null, imageInfo });
      // The selector is reached by its plugin name, which the editor's type does not declare.
      // Without that tool nothing is chosen, and the bar still hides. The promise is not awaited,
      // so the bar goes before a file is picked.
      const selector = (this.zarn as unknown as { imageSelector?: ImageSelector }).imageSelector;
      void selector?.handleSelectButtonClick();
    }
    this.hide();
  }
}
