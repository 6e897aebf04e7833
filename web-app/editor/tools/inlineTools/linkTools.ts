/*
 * Shows two buttons by a link the pointer rests on and carries out the one pressed. A
 * "zarn-link-tools" event brings the link's element and its info: the info is kept in linkInfo,
 * while the element goes to hovered, inherited from HoverTool. A press runs selectItem, which
 * reads the kept info back and passes it to the editor state or to the application's callback.
 */
import type { ZarnEditor } from '../../core/model/zarnEditor';
import type { LinkInfo } from '../../core/render/blocks/linkInfo';
import { h } from '../../core/render/vdom';
import type { FloatOptions } from '../float/floatTool';
import { pickOn } from '../float/pointer';
import { glyphIcon } from '../icons';
import { HoverTool } from './hoverTool';

export interface LinkToolsOptions extends Partial<FloatOptions> {
  /** Follows the link; the application decides which addresses open. */
  jumpClick?: (linkInfo: LinkInfo) => void;
}

/** The two buttons, in order. */
export const linkToolsIcons = [
  { type: 'unlink', glyph: '⊘' },
  { type: 'jump', glyph: '↗' },
] as const;

type LinkToolType = (typeof linkToolsIcons)[number]['type'];

/** "unlink" and "jump" under a rendered link the pointer rests on. */
export class LinkTools extends HoverTool {
  static readonly pluginName = 'linkTools';
  linkInfo: LinkInfo | null = null;
  readonly icons = linkToolsIcons;
  private readonly jumpClick: (linkInfo: LinkInfo) => void;

  constructor(zarn: ZarnEditor, { jumpClick, ...options }: LinkToolsOptions = {}) {
    super(zarn, 'ag-link-tools', options);
    // With no callback given, "jump" does nothing more than hide the buttons.
    this.jumpClick = jumpClick ?? (() => {});
    this.listen();
  }

  override listen(): void {
    super.listen();
    this.zarn.eventCenter.subscribe('zarn-link-tools', ({ reference, linkInfo }) => {
      // An event without a reference leaves the last link in place, so a button pressed after it
      // still knows its link.
      if (reference && linkInfo) this.linkInfo = linkInfo;
      this.hovered(reference && linkInfo ? reference : null);
    });
  }

  render(): void {
    const items = this.icons.map(({ type, glyph }) =>
      h(`li.item.${type}`, { on: pickOn(() => this.selectItem(type)) }, [
        h('div.icon-wrapper', [
          h('i.icon', [h('i.icon-inner', { style: { backgroundImage: glyphIcon(glyph) } })]),
        ]),
      ]),
    );
    this.drawing.draw(h('div', [h('ul', items)]));
  }

  selectItem(type: LinkToolType): void {
    const linkInfo = this.linkInfo;
    if (linkInfo) {
      if (type === 'unlink') this.state.unlink(linkInfo);
      else this.jumpClick(linkInfo);
    }
    // Hides in every case, also when no link has been kept yet.
    this.hide();
  }
}
