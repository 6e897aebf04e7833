import type { CursorPosition } from '../document/block';

/** A cursor given by its two ends, by its ordered ends, or by all four. */
export type CursorInit =
  | {
      anchor: CursorPosition;
      focus: CursorPosition;
      start?: CursorPosition;
      end?: CursorPosition;
      noHistory?: boolean;
    }
  | { start: CursorPosition; end: CursorPosition; noHistory?: boolean };

/** Ends of a cursor as a reader of them may get them: ordered, by direction, or both. */
export type CursorEnds = Partial<Record<'anchor' | 'focus' | 'start' | 'end', CursorPosition>>;

function copy({ key, offset }: CursorPosition): CursorPosition {
  return { key, offset };
}

function elementOf(key: string): Element | null {
  return typeof document === 'undefined' ? null : document.getElementById(key);
}

/** Whether the anchor comes first: elements missing from the page count as in order. */
function anchorComesFirst(anchor: CursorPosition, focus: CursorPosition): boolean {
  if (anchor.key === focus.key) return anchor.offset <= focus.offset;
  const anchorElement = elementOf(anchor.key);
  const focusElement = elementOf(focus.key);
  if (!anchorElement || !focusElement) return true;
  return (
    (anchorElement.compareDocumentPosition(focusElement) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
  );
}

/** A selection in block terms: `start` and `end` are `anchor` and `focus` in document order. */
export class Cursor {
  readonly anchor: CursorPosition;
  readonly focus: CursorPosition;
  readonly start: CursorPosition;
  readonly end: CursorPosition;
  /** Set when writing this cursor must not record undo history. */
  noHistory: boolean;

  constructor(init: CursorInit) {
    this.noHistory = init.noHistory ?? false;
    if ('anchor' in init && init.start && init.end) {
      this.anchor = copy(init.anchor);
      this.focus = copy(init.focus);
      this.start = copy(init.start);
      this.end = copy(init.end);
    } else if ('anchor' in init) {
      this.anchor = copy(init.anchor);
      this.focus = copy(init.focus);
      const inOrder = anchorComesFirst(init.anchor, init.focus);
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
