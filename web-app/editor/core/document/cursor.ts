import type { CursorPosition } from './block';

/** A cursor given by its two ends, by its ordered ends, or by all four. */
export type CursorInit =
  | {
      anchor: CursorPosition;
      focus: CursorPosition;
      start?: CursorPosition;
      end?: CursorPosition;
    }
  | { start: CursorPosition; end: CursorPosition };

/** Ends of a cursor as a reader of them may get them: ordered, by direction, or both. */
export type CursorEnds = Partial<Record<'anchor' | 'focus' | 'start' | 'end', CursorPosition>>;

function copy({ key, offset }: CursorPosition): CursorPosition {
  return { key, offset };
}

/** Whether the first of two positions in different blocks comes first in the document. */
export type PositionOrder = (first: CursorPosition, second: CursorPosition) => boolean;

/** For a caller that cannot tell the order of two blocks: the anchor counts as first. */
const ANCHOR_FIRST: PositionOrder = () => true;

/** A selection in block terms: `start` and `end` are `anchor` and `focus` in document order. */
export class Cursor {
  readonly anchor: CursorPosition;
  readonly focus: CursorPosition;
  readonly start: CursorPosition;
  readonly end: CursorPosition;
  /** Set when writing this cursor must not record undo history. */

  /** Ends in two blocks are ordered by `order`, ends in one block by their offsets. */
  constructor(init: CursorInit, order: PositionOrder = ANCHOR_FIRST) {
    if ('anchor' in init && init.start && init.end) {
      this.anchor = copy(init.anchor);
      this.focus = copy(init.focus);
      this.start = copy(init.start);
      this.end = copy(init.end);
    } else if ('anchor' in init) {
      this.anchor = copy(init.anchor);
      this.focus = copy(init.focus);
      const { anchor, focus } = init;
      const inOrder =
        anchor.key === focus.key ? anchor.offset <= focus.offset : order(anchor, focus);
      this.start = copy(inOrder ? init.anchor : init.focus);
      this.end = copy(inOrder ? init.focus : init.anchor);
    } else {
      this.anchor = copy(init.start);
      this.start = copy(init.start);
      this.focus = copy(init.end);
      this.end = copy(init.end);
    }
  }
}
