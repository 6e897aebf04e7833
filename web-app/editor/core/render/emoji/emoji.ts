import { CLASS_OR_ID } from '../../model/constants';
import table from './emojiTable.json';

export interface EmojiEntry {
  emoji: string;
  description: string;
  category: string;
  aliases: string[];
  tags: string[];
}

export const EMOJI_TABLE: readonly EmojiEntry[] = table;

const byAlias = new Map<string, EmojiEntry>();
for (const entry of EMOJI_TABLE) {
  for (const alias of entry.aliases) if (!byAlias.has(alias)) byAlias.set(alias, entry);
}

/** The row whose aliases hold the name exactly, if any. */
export function validEmoji(name: string): EmojiEntry | undefined {
  return byAlias.get(name);
}

/** The element when it is the name of a shortcode being edited, else false. */
export function checkEditEmoji(element: Element | null | undefined): Element | false {
  return element?.classList.contains(CLASS_OR_ID.AG_EMOJI_MARKED_TEXT) ? element : false;
}
