/*
 * Splits a stretch of block text into children for a virtual node, so that search matches and
 * backslashes get spans of their own. Both functions run with the renderer as `this`, read the
 * matches from `token.highlights`, compare them with their own range through `union`, and ask
 * `getHighlightClassName` for the class of a hit.
 */
import type { Block } from '../../document/block';
import { union } from '../../model/utils';
import type { Token } from '../../syntax';
import type { StateRender } from '../stateRender';
import type { h, RenderedChild } from '../vdom';

/** The text of a range of the block, with the search matches inside it as highlight spans. */
export function highlight(
  this: StateRender,
  builder: typeof h,
  block: Block,
  start: number,
  end: number,
  token: Token,
): RenderedChild[] {
  const overlaps = (token.highlights ?? [])
    .map((match) => union({ start, end }, match))
    .filter((overlap) => overlap !== null);
  if (overlaps.length === 0) return [block.text.slice(start, end)];
  const pieces: RenderedChild[] = [];
  let position = start;
  // This relies on matches in ascending order: `position` marks how far text has been emitted. For
  // a range 0 to 8 with an overlap 2 to 6, the result is text 0–2, a span 2–6 and text 6–8.
  for (const overlap of overlaps) {
    if (overlap.start > position) pieces.push(block.text.slice(position, overlap.start));
    pieces.push(
      builder(
        `span.${this.getHighlightClassName(overlap.active)}`,
        block.text.slice(overlap.start, overlap.end),
      ),
    );
    position = overlap.end;
  }
  if (position < end) pieces.push(block.text.slice(position, end));
  return pieces;
}

/** One span per backslash: the escaping ones behave as marks, the escaped ones stay visible. */
export function backlashInToken(
  this: StateRender,
  builder: typeof h,
  backlashes: string,
  className: string,
  start: number,
  token: Token,
): RenderedChild[] {
  return [...backlashes].map((character, index) => {
    const offset = start + index;
    const match = (token.highlights ?? []).find((entry) =>
      union({ start: offset, end: offset + 1 }, entry),
    );
    // Of three backslashes, indexes 0 and 2 take `className` and index 1 takes the visible
    // backslash class.
    const classes = [
      ...(match ? [this.getHighlightClassName(match.active)] : []),
      index % 2 === 0 ? className : this.zarn.CLASS_OR_ID.AG_BACKLASH,
    ];
    return builder(`span.${classes.join('.')}`, character);
  });
}
