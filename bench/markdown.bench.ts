/*
 * Times markdown to HTML and the tokenizer against two other parsers on the same text. A long note
 * made of one repeated section gives the everyday figure, and five awkward strings show the cost
 * of long runs that almost match. Loading the module only builds the texts and the cases; parsing
 * starts when a case's function is called.
 */
import MarkdownIt from 'markdown-it';
import { marked } from 'marked';
import { markdownToHtml } from '../web-app/editor/core/markdown/toHtml/markdownToHtml';
import { tokenizer } from '../web-app/editor/core/syntax/tokenizer';
import type { BenchCase } from './harness';

/**
 * Both options are off by default. The section has raw HTML and a bare www address, so without
 * them the peer would do less work.
 */
const markdownIt = new MarkdownIt({ html: true, linkify: true });

/** One screen of a typical note: every block kind, inline marks, tags and note links. */
const SECTION = `# Weekly notes #work

Some *emphasis*, **strong text**, ~~struck~~, \`inline code\` and a [link](https://example.com "title").
A #tag with blanks# and a note link [[Project plan]], then www.example.com and <mail@example.com>.

- first item with **bold**
- second item
  - nested [ref][1]
- [x] done task

1. one
2. two

> A quote with _emphasis_
> over two lines.

\`\`\`js
const answer = 42; // code
console.log(answer);
\`\`\`

| name | value |
|:-----|------:|
| a    | 1     |
| b    | 2     |

<div class="note">raw <b>html</b></div>

---

[1]: https://example.com/ref

`;

/**
 * Whole sections only, so no table or fence is cut. Rounding up gives at least 1,000,000
 * characters, shown as 1.0 MB in the names.
 */
const NOTE = SECTION.repeat(Math.ceil(1_000_000 / SECTION.length));
const SIZE = 10_000;

/** Inputs on which patterns that backtrack over overlapping runs take quadratic time or worse. */
const adversarial: Record<string, string> = {
  '"<a" and 10,000 spaces': `<a${' '.repeat(SIZE)}`,
  '"[x]: dest", 10,000 spaces and "("': `[x]: dest${' '.repeat(SIZE)}(`,
  '10,000 nested brackets': `${'['.repeat(SIZE / 2)}${']'.repeat(SIZE / 2)}`,
  '10,000 open brackets': '['.repeat(SIZE),
  '10,000 alternating "*" and "_"': '*_'.repeat(SIZE / 2),
};

/**
 * The peer renders the text to HTML in the tokenizer rows too, so those ratios don't compare equal
 * work.
 */
const peer = (text: string) => ({ name: 'markdown-it', run: () => markdownIt.render(text) });

export const cases: BenchCase[] = [
  {
    name: `markdownToHtml, ${(NOTE.length / 1e6).toFixed(1)} MB note`,
    ours: () => markdownToHtml(NOTE),
    peer: peer(NOTE),
  },
  {
    name: `markdownToHtml, ${(NOTE.length / 1e6).toFixed(1)} MB note`,
    ours: () => markdownToHtml(NOTE),
    peer: { name: 'marked', run: () => marked.parse(NOTE, { async: false }) },
  },
  ...Object.entries(adversarial).flatMap(([name, text]) => [
    { name: `tokenizer, ${name}`, ours: () => tokenizer(text), peer: peer(text) },
    { name: `markdownToHtml, ${name}`, ours: () => markdownToHtml(text), peer: peer(text) },
  ]),
];
