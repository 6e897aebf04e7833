// Generated markdown documents for round-trip properties.
import fc from 'fast-check';

const word = fc.stringMatching(/^[a-z][a-z0-9]{0,6}$/);
const line = fc.array(word, { minLength: 1, maxLength: 5 }).map((words) => words.join(' '));
const inline = fc.oneof(
  line,
  line.map((text) => `#${text.replace(/ /g, '')} ${text}`),
  line.map((text) => `[[${text}]] and *${text}*`),
);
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
    .tuple(fc.constantFrom('', 'js', 'py x=1'), fc.array(line, { maxLength: 3 }))
    .map(([lang, lines]) => `\`\`\`${lang}\n${lines.join('\n')}\n\`\`\``),
  line.map((text) => `    ${text}`),
  line.map((text) => `$$\n${text}\n$$`),
  line.map((text) => `<div>\n${text}\n</div>`),
  fc.tuple(line, line).map(([a, b]) => `| ${a} | ${b} |\n|:--|--:|\n| ${b} | ${a} |`),
  fc.constantFrom('---', '***'),
);
/** Markdown documents of the block kinds notes hold, with tags and note links in the text. */
export const generatedDocument = fc
  .array(block, { minLength: 1, maxLength: 8 })
  .map((blocks) => `${blocks.join('\n\n')}\n`);
