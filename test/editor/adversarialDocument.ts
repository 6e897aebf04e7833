// Small markdown documents of the shapes that trip the round trip: block starts under list items
// and in quotes, pipes, math and fences with blank lines, front matter after blank lines,
// footnote and reference definitions beside raw HTML that never closes.
import fc from 'fast-check';

const marker = fc.constantFrom('', '', '- ', '> ', '1. ', '  ', '    ', '- > ', '> - ', '* ', '>');
const content = fc.constantFrom(
  '',
  '\n',
  'a1',
  'b2 c3',
  '| d4 |',
  '| e5 | f6 |',
  '|---|',
  '|:-|-:|',
  '$$',
  '---',
  '+++',
  '***',
  '===',
  '# g7',
  '[^1]: h8',
  'i9 [^1]',
  '[x]: /j0',
  '[x]',
  '<div>',
  '</div>',
  '<!--',
  '-->',
  '<pre>',
  '<style>',
  '```',
  '~~~',
  'k1\\',
  '- [ ] l2',
);
const line = fc.tuple(marker, content).map(([start, text]) => start + text);

/** Up to eight lines of such pieces, sometimes after a blank line. */
export const adversarialDocument = fc
  .tuple(fc.constantFrom('', '\n'), fc.array(line, { maxLength: 8 }))
  .map(([lead, lines]) => lead + lines.join('\n'));
