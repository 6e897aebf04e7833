// Generated markdown documents for round-trip properties.
import fc from 'fast-check';

// The characters that markdown and tables treat specially, beside letters and digits.
const SPECIAL = '|\\`$*<&';
const wordCharacter = fc.constantFrom(...'abcxyz019', ...SPECIAL);
// Words begin with a letter or a character that starts no table row, math block or fence, so no
// line of text becomes one: pipe lines and math blocks inside list items are left to others.
const word = fc
  .tuple(fc.constantFrom(...'abcxyz\\*<&'), fc.array(wordCharacter, { maxLength: 6 }))
  .map(([first, rest]) => first + rest.join(''));
const line = fc.array(word, { minLength: 1, maxLength: 5 }).map((words) => words.join(' '));
const inline = fc.oneof(
  line,
  line.map((text) => `#${text.replace(/ /g, '')} ${text}`),
  line.map((text) => `[[${text}]] and *${text}*`),
);
// A code line may begin with any of them, fence characters included.
const codeLine = fc
  .array(fc.constantFrom(...'ab z ', ...SPECIAL), { maxLength: 10 })
  .map((characters) => characters.join(''));
// In a cell a pipe is written escaped: an unescaped one would end the cell.
const cell = line.map((text) => text.replace(/\|/g, '\\|'));
const block: fc.Arbitrary<string> = fc.oneof(
  inline,
  fc.array(inline, { minLength: 2, maxLength: 3 }).map((lines) => lines.join('\n')),
  fc
    .tuple(fc.integer({ min: 1, max: 6 }), line)
    .map(([depth, text]) => `${'#'.repeat(depth)} ${text}`),
  fc
    .tuple(
      fc.constantFrom('-', '*', '+', '1.', '1)'),
      fc.array(inline, { minLength: 1, maxLength: 3 }),
    )
    .map(([marker, items]) => items.map((item) => `${marker} ${item}`).join('\n')),
  fc
    .array(inline, { minLength: 1, maxLength: 2 })
    .map((items) => items.map((item) => `- [ ] ${item}\n  - ${item}`).join('\n')),
  inline.map((text) => `> ${text}`),
  fc
    .tuple(fc.constantFrom('', 'js', 'py x=1'), fc.array(codeLine, { maxLength: 3 }))
    .map(([lang, lines]) => `\`\`\`${lang}\n${lines.join('\n')}\n\`\`\``),
  line.map((text) => `    ${text}`),
  line.map((text) => `$$\n${text}\n$$`),
  line.map((text) => `<div>\n${text}\n</div>`),
  // A body row may hold a cell more than the header.
  fc
    .tuple(cell, cell, fc.option(cell))
    .map(
      ([a, b, extra]) =>
        `| ${a} | ${b} |\n|:--|--:|\n| ${b} | ${a} |${extra === null ? '' : ` ${extra} |`}`,
    ),
  fc.constantFrom('---', '***'),
);
/**
 * Markdown documents of the block kinds notes hold, with tags, note links and the characters of
 * markdown and table syntax in their text, code and cells.
 */
export const generatedDocument = fc
  .array(block, { minLength: 1, maxLength: 8 })
  .map((blocks) => `${blocks.join('\n\n')}\n`);
