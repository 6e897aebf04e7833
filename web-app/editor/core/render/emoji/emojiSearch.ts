// The search the emoji picker runs while a shortcode is typed; kept apart from the table so the
// renderer, which only looks names up, does not carry the fuzzy filter.
import { EMOJI_TABLE, type EmojiEntry } from './emoji';
import { fuzzyFilter } from './fuzzyFilter';

export interface EmojiSearchEntry extends EmojiEntry {
  /** Aliases then tags, joined by blanks: what the search matches. */
  search: string;
}

export type EmojiSearchResult = Record<string, EmojiSearchEntry[]>;

const searchIndex = new Map<string, EmojiSearchEntry[]>();
for (const entry of EMOJI_TABLE) {
  const list = searchIndex.get(entry.category) ?? [];
  list.push({ ...entry, search: [...entry.aliases, ...entry.tags].join(' ') });
  searchIndex.set(entry.category, list);
}

/** The emoji picker's search, cached per text for the life of the object. */
export class Emoji {
  readonly cache = new Map<string, EmojiSearchResult>();

  search(text: string): EmojiSearchResult {
    const cached = this.cache.get(text);
    if (cached) return cached;
    const result: EmojiSearchResult = {};
    for (const [category, entries] of searchIndex) {
      const matches = fuzzyFilter(entries, text, 'search');
      if (matches.length > 0) result[category] = matches;
    }
    this.cache.set(text, result);
    return result;
  }

  destroy(): void {
    this.cache.clear();
  }
}
