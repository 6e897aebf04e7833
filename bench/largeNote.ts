// Large notes for the editor benchmarks: headings, long paragraphs with inline marks, lists,
// task lists, quotes, code blocks in several languages and tables, made from a fixed seed so
// every run and every subject gets the same text.

const WORDS = (
  'the of and to in is that for it as with was on be by this are from at or an have not which ' +
  'but all were when we there can more one would their been has if will each about how up out ' +
  'them then she many some so these could into time other two may first any new like very after ' +
  'way where most should through back much before good also well only because work between long ' +
  'without while right never under every same another during against though found since again ' +
  'note editor markdown heading table column list item render page block caret cursor text line ' +
  'paragraph document change history search value result window screen server request file path'
).split(' ');

const LANGUAGES = ['js', 'python', 'bash', 'json'] as const;

/** A small fixed-seed generator (mulberry32): the same note on every run. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface LargeNote {
  markdown: string;
  /** A top-level paragraph line half-way down, and a column in its plain text: where keys go. */
  caret: { line: number; ch: number };
}

/** A note of at least `bytes` characters. */
export function largeNote(bytes: number): LargeNote {
  const next = random(20_251_228);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const words = (count: number) => Array.from({ length: count }, () => pick(WORDS)).join(' ');
  const inline = () => {
    const roll = next();
    if (roll < 0.1) return `**${words(2)}**`;
    if (roll < 0.2) return `*${words(2)}*`;
    if (roll < 0.27) return `\`${pick(WORDS)}()\``;
    if (roll < 0.34) return `[${words(2)}](https://example.com/${pick(WORDS)})`;
    return words(1 + Math.floor(next() * 4));
  };
  // Starts with plain words, so a caret after the first one stands outside every mark.
  const paragraph = () =>
    `${words(3)} ${Array.from({ length: 30 + Math.floor(next() * 40) }, inline).join(' ')}.`;

  const lines: string[] = [];
  const paragraphLines: number[] = [];
  const block = (...blockLines: string[]) => lines.push(...blockLines, '');
  const blocks = [
    () => {
      paragraphLines.push(lines.length);
      block(paragraph());
    },
    () =>
      block(
        ...Array.from({ length: 3 + Math.floor(next() * 4) }, () => `- ${inline()} ${words(6)}`),
      ),
    () =>
      block(`1. ${words(8)}`, `2. ${inline()} ${words(5)}`, `   - ${words(6)}`, `3. ${words(7)}`),
    () => block(`- [x] ${words(5)}`, `- [ ] ${inline()} ${words(4)}`, `- [ ] ${words(6)}`),
    () => block(`> ${words(10)} ${inline()} ${words(8)}`),
    () => {
      const language = pick(LANGUAGES);
      const body = Array.from({ length: 3 + Math.floor(next() * 8) }, (_, index) =>
        language === 'python'
          ? `    ${pick(WORDS)}_${index} = compute("${pick(WORDS)}", ${index})`
          : language === 'bash'
            ? `echo "${words(3)}" | grep ${pick(WORDS)}`
            : language === 'json'
              ? `  "${pick(WORDS)}_${index}": ${index},`
              : `  const ${pick(WORDS)}${index} = render(${index}, '${pick(WORDS)}');`,
      );
      block(`\`\`\`${language}`, ...body, '```');
    },
    () => {
      const row = () => `| ${pick(WORDS)} | ${words(2)} | ${Math.floor(next() * 1000)} |`;
      block('| name | words | count |', '|---|---|--:|', ...Array.from({ length: 4 }, row));
    },
  ];

  let size = 0;
  let section = 0;
  while (size < bytes) {
    section += 1;
    const start = lines.length;
    block(`${section % 5 === 1 ? '#' : '##'} ${section}. ${words(4)}`);
    // Every section opens with a paragraph, then a mix of kinds.
    blocks[0]!();
    for (let count = 2 + Math.floor(next() * 5); count > 0; count -= 1) pick(blocks)();
    size += lines.slice(start).join('\n').length + 1;
  }
  const markdown = lines.join('\n');
  const line = paragraphLines.find((index) => index >= lines.length / 2)!;
  const text = lines[line]!;
  if (lines.filter((other) => other === text).length !== 1) {
    throw new Error('The paragraph the keys go into is not the only one of its text');
  }
  return { markdown, caret: { line, ch: text.indexOf(' ') + 1 } };
}
