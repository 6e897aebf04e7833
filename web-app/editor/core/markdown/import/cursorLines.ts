/** A position in the exported markdown, lines and columns (UTF-16 units) counted from 0. */
export interface LinePosition {
  line: number;
  ch: number;
}

/** The caret and selection as positions in the exported markdown. */
export interface LineCursor {
  anchor: LinePosition;
  focus: LinePosition;
}
