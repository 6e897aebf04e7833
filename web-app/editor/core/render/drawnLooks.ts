import type { Block } from '../document/block';

/**
 * A block and its descendants as drawing reads them beyond their markdown: keys, kinds, and the
 * fields the page shows that the markdown may not (a list item's looseness, for one). Written
 * field by field: this runs over every block at the end of every run.
 */
export function structureOf(block: Block): string {
  let text = `${block.key}:${block.type}:${block.functionType ?? ''}`;
  if (block.isLooseListItem) text += ':loose';
  if (!block.editable) text += ':fixed';
  if (block.className?.length) text += `:${block.className.join(' ')}`;
  if (block.style) text += `:${block.style}`;
  const { children } = block;
  if (children.length === 0) return text;
  text += '(';
  for (const child of children) text += `${structureOf(child)},`;
  return `${text})`;
}

/** What the page shows of one top-level block, part by part. */
export interface Look {
  /** The block's markdown, as the exporter writes it. */
  markdown: string;
  /** See `structureOf`. */
  structure: string;
  /** The marks of the view on it: the caret, search matches, selections. */
  marks: string;
}

function sameLook(first: Look | undefined, second: Look): boolean {
  return (
    first !== undefined &&
    first.markdown === second.markdown &&
    first.structure === second.structure &&
    first.marks === second.marks
  );
}

/** What a drawing must do: draw every block, or the named ones and the order. */
export type DrawPlan = { whole: true } | { whole: false; blocks: Set<string>; reordered: boolean };

/**
 * What the page shows of each top-level block as last drawn. The change path draws the blocks
 * whose look differs from the one kept here.
 */
export class DrawnLooks {
  private looks = new Map<string, Look>();
  /** The top-level keys in the order drawn. */
  private order: string[] = [];
  /** The link labels the drawing used: they reach every block. */
  private labels: string | null = null;

  /**
   * Compares the blocks' looks with the drawn ones and keeps the new ones as drawn: what the
   * drawing must do, or null when the page shows them all. `labelsOf` gives the link labels,
   * asked for only when a changed block's markdown may define one. `shownByPage` names blocks the page drew
   * itself: their looks are kept, and they are not drawn.
   */
  plan(
    blocks: readonly Block[],
    looks: readonly Look[],
    labelsOf: () => string,
    shownByPage: ReadonlySet<string>,
  ): DrawPlan | null {
    const changed = new Set<string>();
    let reordered = blocks.length !== this.order.length;
    let labelsMayChange = this.labels === null;
    blocks.forEach((block, index) => {
      const { key } = block;
      if (this.order[index] !== key) reordered = true;
      const look = looks[index]!;
      const drawn = this.looks.get(key);
      if (sameLook(drawn, look)) return;
      if (drawn?.markdown !== look.markdown) {
        // Labels are defined by lines such as "[label]: address".
        labelsMayChange ||= look.markdown.includes(']:') || !!drawn?.markdown.includes(']:');
      }
      this.looks.set(key, look);
      if (!shownByPage.has(key)) changed.add(key);
    });
    if (reordered) {
      labelsMayChange = true;
      this.order = blocks.map((block) => block.key);
      // The looks of blocks gone go with them.
      this.looks = new Map(this.order.map((key) => [key, this.looks.get(key)!]));
    }
    const labels = labelsMayChange ? labelsOf() : this.labels;
    const whole = labels !== this.labels;
    this.labels = labels;
    if (whole) return { whole: true };
    return changed.size > 0 || reordered ? { whole: false, blocks: changed, reordered } : null;
  }

  /** The block is drawn again at the next draw, whatever its look. */
  forget(key: string): void {
    this.looks.delete(key);
  }

  /** Everything is drawn again at the next draw. */
  forgetAll(): void {
    this.looks.clear();
    this.labels = null;
  }
}
