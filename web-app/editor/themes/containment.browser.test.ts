/*
 * Checks that the containment in the editor's stylesheet does not alter how a note looks. A real
 * browser page loads the full editor with one note and measures every element twice: first under
 * the stylesheet as it is, then with containment switched off by an added rule. The two
 * measurements have to be equal.
 */
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage } from '../../../test/browser/harness';

afterAll(closeBrowser);

/**
 * A type import alone: the module itself runs in the page and is not loaded by the test process.
 */
type EditorModule = typeof import('../commands/testing/fullEditor');

// Blocks whose margins collapse through their first and last children, blocks that overflow
// their box, and the paragraphs and headings the containment is meant for.
const NOTE = `# Title

A paragraph with **bold** and a #tag# here.

> A quote paragraph
> second line
>
> second para in quote

- item one
- item two
  - nested
- [ ] task
- [x] done

1. first

   loose second paragraph
2. second

\`\`\`js
const aVeryLongLineOfCodeThatGoesOnAndOn = someFunctionWithALongName(argumentNumberOne, argumentNumberTwo, argumentNumberThree);
\`\`\`

| a long header cell | another long header cell | third header cell | fourth header cell | fifth header cell | sixth header cell | seventh |
|---|:-:|---|---|---|---|---|
| 1 | 2 | 3 | 4 | 5 | 6 | 7 |

$$
x^2
$$

---

<div>html block</div>

Last paragraph.
`;

/** Every element's box in the editor, and how far the page scrolls. */
function layout(): { boxes: string[]; scrollWidth: number; scrollHeight: number } {
  // Sent to the page as source text, so the body may use nothing declared outside it. Rounding to
  // whole pixels hides differences too small to matter.
  const boxes = [...document.querySelectorAll('#e *')].map((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return `${element.tagName}.${element.className} ${[x, y, width, height].map(Math.round)}`;
  });
  const { scrollWidth, scrollHeight } = document.scrollingElement!;
  return { boxes, scrollWidth, scrollHeight };
}

describe('skipping the rendering of blocks away from the view', () => {
  it('moves, sizes and clips nothing in a note with every block kind', async () => {
    const page = await openPage({
      entry: new URL('../commands/testing/fullEditor.ts', import.meta.url),
      body: '<div id="e"></div>',
      css: readFileSync(new URL('./editor.css', import.meta.url), 'utf8'),
      viewport: { width: 800, height: 3000 },
    });
    try {
      const [contained, whole] = await page.run(
        async (mod: EditorModule, { note, measure }: { note: string; measure: string }) => {
          // Rebuilds the measuring function from its source, since a function cannot be handed to
          // the page as an argument.
          const read = new Function(`return (${measure})()`) as typeof layout;
          // The second callback runs after the first frame has been drawn, so the layout is up to
          // date when it is read.
          const frames = () =>
            new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          mod.load(note);
          await frames();
          const first = read();
          const style = document.createElement('style');
          // Needs `!important` to win over the stylesheet's own rules.
          style.textContent =
            '#e * { content-visibility: visible !important; contain: none !important; }';
          document.head.append(style);
          await frames();
          return [first, read()];
        },
        { note: NOTE, measure: layout.toString() },
      );
      // Two empty measurements would also be equal, so this makes sure the note was really
      // rendered.
      expect(contained.boxes.length).toBeGreaterThan(50);
      expect(contained).toEqual(whole);
    } finally {
      await page.close();
    }
  });
});
