/*
 * Shows what a hovered footnote reference points to and offers one button, to scroll to the
 * definition or to create it. The event handler stores the identifier and the known definitions,
 * and the base class times showing and hiding; render looks the definition up and hands it to the
 * button.
 */
import type { Block } from '../../core/document/block';
import type { ZarnEditor } from '../../core/model/zarnEditor';
import { h } from '../../core/render/vdom';
import type { FloatOptions } from '../float/floatTool';
import { pickOn } from '../float/pointer';
import { glyphIcon } from '../icons';
import { HoverTool } from './hoverTool';

const MISSING = "Can't find footnote with syntax [^abc]:";
const EMPTY_DEFINITION = 'Input the footnote definition...';

/** The texts of the leaf blocks under the block, depth first. */
function leafText(block: Block): string {
  return block.children.length ? block.children.map(leafText).join('') : block.text;
}

/** Under a footnote reference: the definition's text with "Go to", or "Create" when there is none. */
export class FootnoteTool extends HoverTool {
  static readonly pluginName = 'footnoteTool';
  identifier = '';
  footnotes = new Map<string, Block>();

  constructor(zarn: ZarnEditor, options: Partial<FloatOptions> = {}) {
    super(zarn, 'ag-footnote-tool', options);
    this.floatBox.classList.add('ag-footnote-tool-container');
    this.listen();
  }

  override listen(): void {
    super.listen();
    this.zarn.eventCenter.subscribe(
      'zarn-footnote-tool',
      ({ reference, identifier, footnotes }) => {
        // When the pointer leaves, the old values stay: the tool remains up for a moment, and its
        // button must still know its footnote.
        if (reference) {
          this.identifier = identifier ?? '';
          this.footnotes = footnotes ?? new Map();
        }
        this.hovered(reference);
      },
    );
  }

  render(): void {
    // The definition's first child is left out of the text. If the remaining children hold no
    // text, the join gives an empty string and the hint to write a definition stands in; no
    // definition at all gives the missing notice.
    const footnote = this.footnotes.get(this.identifier);
    const text = footnote
      ? footnote.children.slice(1).map(leafText).join('') || EMPTY_DEFINITION
      : MISSING;
    this.drawing.draw(
      h('div', [
        ...(footnote
          ? []
          : [h('i.icon', [h('i.icon-inner', { style: { backgroundImage: glyphIcon('⚠') } })])]),
        h('span.text', text),
        h('a.btn', { on: pickOn(() => this.buttonClick(footnote)) }, footnote ? 'Go to' : 'Create'),
      ]),
    );
  }

  buttonClick(footnote: Block | undefined): void {
    if (footnote) {
      // The block's key serves as its element id; if no such element is in the page, nothing
      // scrolls.
      document.getElementById(footnote.key)?.scrollIntoView({ behavior: 'smooth' });
    } else {
      const { identifier } = this;
      const { state } = this;
      state.update(() => state.createFootnote(identifier));
    }
    this.hide();
  }
}
