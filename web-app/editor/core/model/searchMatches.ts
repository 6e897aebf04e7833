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
}
