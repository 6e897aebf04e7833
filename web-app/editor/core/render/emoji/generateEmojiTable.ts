// Writes emojiTable.json from the installed shortcode data set; run once with
// `npx tsx web-app/editor/core/render/emoji/generateEmojiTable.ts` when the data set changes.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

interface SourceRow {
  category: string;
  description: string;
  names: string[];
  tags: string[];
}

const require = createRequire(import.meta.url);
const source = JSON.parse(readFileSync(require.resolve('gemoji/index.json'), 'utf8')) as Record<
  string,
  SourceRow
>;

const capitalise = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

const rows = Object.entries(source).map(([emoji, row]) => ({
  emoji,
  description: row.description,
  category: capitalise(row.category),
  aliases: row.names,
  tags: row.tags,
}));

writeFileSync(new URL('./emojiTable.json', import.meta.url), `${JSON.stringify(rows)}\n`);
