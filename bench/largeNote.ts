// The note the editor benchmarks load: every common block kind, repeated to about 1 MB.

const SECTION = `## Section heading with **strong** text

A paragraph with *emphasis*, \`inline code\`, a [link](https://example.com/page), a #tag,
~~struck~~ words, an emoji :smile: and some more plain words to make the line longer.

- first item with **bold**
- second item with [a link](https://example.com)
- [ ] a task

> A quoted paragraph with *emphasis* inside.

\`\`\`js
const value = compute(1, 2);
\`\`\`

| a | b |
|---|---|
| 1 | 2 |

`;

export const LARGE_NOTE = SECTION.repeat(Math.ceil(1_000_000 / SECTION.length));
