import type { Block, CursorPosition } from '../document/block';
import type { SearchOption } from './constants';

export interface SearchMatch {
  key: string;
  start: number;
  end: number;
  active: boolean;
}

/** The matches of the last search; `index` names the current one, -1 for none. */
export interface SearchMatches {
  value: string;
  matches: SearchMatch[];
  index: number;
  /** Why the search found nothing or stopped early: a bad expression or its time limit. */
  message?: string;
}

/** What a caller gives of the search options; the rest keep their defaults. */
export type SearchOptions = Partial<SearchOption>;

/** Replace options: `isSingle` replaces the current match only. */
export type ReplaceOptions = SearchOptions & { isSingle?: boolean };

/** A line cursor's end: a position that carries its text block. */
export interface LinePosition extends CursorPosition {
  block: Block;
}

export interface LineWordCursor<Position extends CursorPosition = CursorPosition> {
  start: Position;
  end: Position;
}
