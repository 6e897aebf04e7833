import type { ZarnEditor } from '../../core/model/zarnEditor';
import { fuzzyFilter } from '../../core/render/emoji/fuzzyFilter';
import { h } from '../../core/render/vdom';
import { Drawing, elementWithAttribute } from '../float/drawing';
import { ListFloatTool } from '../float/listFloatTool';

/** A word as the filter sees it. */
interface Candidate {
  word: string;
}

/** Pressing an item picks it; the press must not take the caret out of the editor. */
export function pressToPick(pick: () => void) {
  return {
    mousedown: (event: MouseEvent) => {
      event.preventDefault();
      pick();
    },
  };
}

/** The list of the account's tags that fit the tag under the caret; a pick writes it closed. */
export class TagInsert extends ListFloatTool<string> {
  static readonly pluginName = 'tagInsert';
  wordList: string[] = [];
  private readonly drawing: Drawing;

  constructor(zarn: ZarnEditor, options: { wordList?: readonly string[] } = {}) {
    super(zarn, 'ag-tag-insert');
    this.drawing = new Drawing(this.scrollElement);
    this.setWordList(options.wordList ?? []);
    this.listen();
  }

  /** The candidates, each once, in the order given. */
  setWordList(list: readonly string[] = []): void {
    this.wordList = [...new Set(list)];
  }

  setRenderArray(list: readonly string[] = this.wordList): void {
    this.renderArray = [...list];
    this.activeItem = this.renderArray[0] ?? null;
  }

  search(query: string): void {
    const candidates: Candidate[] = this.wordList.map((word) => ({ word }));
    this.setRenderArray(fuzzyFilter(candidates, query, 'word').map(({ word }) => word));
    this.render();
  }

  override listen(): void {
    super.listen();
    this.zarn.eventCenter.subscribe('zarn-tag-insert', ({ reference, status, tagCursor }) => {
      if (!status || !tagCursor) {
        this.hide();
        return;
      }
      this.search(tagCursor.word.trim().replace(/#/g, ''));
      this.show(reference);
    });
  }

  render(): void {
    const items = this.renderArray.map((word) =>
      h(
        'div.item',
        {
          class: { active: word === this.activeItem },
          attrs: { 'data-text': word },
          on: pressToPick(() => this.selectItem(word)),
        },
        word,
      ),
    );
    this.drawing.draw(h('div', items.length ? items : [h('div.no-result', 'No result')]));
  }

  override selectItem(word: string | null): void {
    if (!word) return;
    this.state.formatTag(word);
    this.hideSoon();
  }

  override getItemElement(word: string): HTMLElement | null {
    return elementWithAttribute(this.scrollElement, 'data-text', word);
  }
}
