/*
 * Runs the whole editor in a browser page on one note that mixes the block and inline types. The
 * tests check that the note loads, renders and reads back, that the caret reveals the marks of the
 * token it stands in, and that drawing an unchanged note replaces no node. Each case opens a fresh
 * page, builds an editor on its note element, drives it through `setMarkdown` or its content
 * state, and returns plain values to compare outside the page.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage, type TestPage } from '../../../../test/browser/harness';

afterAll(closeBrowser);

type NoteModule = typeof import('../../../../bench/editorRender.page');

/**
 * Details of this text carry meaning. The front matter has to open the note, the two blanks ending
 * the long text line make the hard line break, the paragraph between the lists keeps them apart,
 * and the last line defines the label that `[ref][r]` uses. Backslashes and backticks are doubled
 * or escaped for the template literal, so `\\frac` reaches the editor with a single backslash.
 */
const NOTE = `---
title: fixture
---

# Heading **strong** and [link](https://example.com/a) and #tag and [[Target]]

Setext heading
==============

Text with *em*, ~~del~~, \`code\`, $x^2$, :smile:, &copy;, <u>under</u>, ![pic](pic.png), www.example.com and <https://x.y/z>, [ref][r] and \\*escape\\*.  
A second line

> A quote

- bullet

Between lists

- [ ] open task
- [x] done task

1. ordered

| a | b |
|:--|--:|
| 1 | 2 |

\`\`\`js
const x = "<b>";
\`\`\`

    indented code

$$
\\frac{1}{2}
$$

<div>
<p>html</p>
</div>

\`\`\`mermaid
graph TD; A-->B
\`\`\`

***

[r]: https://example.com/r "Ref"
`;

function openNotePage(): Promise<TestPage> {
  return openPage({
    entry: new URL('../../../../bench/editorRender.page.ts', import.meta.url),
    body: '<div id="note"></div>',
  });
}

describe('a note with every block and inline type', () => {
  it('loads with setMarkdown and shows rendered, and reads back as the exporter writes it', async () => {
    const t = await openNotePage();
    try {
      const result = await t.run(async (mod: NoteModule, note: string) => {
        const editor = new mod.ZarnEditor(document.getElementById('note')!);
        // One timer turn passes before the listener is attached, so a change queued with no delay
        // while the editor was being built would not be counted.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const changes: unknown[] = [];
        editor.on('change', (change: unknown) => changes.push(change));
        editor.setMarkdown(note, 0, true, []);
        // The change event is not sent during `setMarkdown` itself: the count is 0 here and 1
        // after the next timer turn.
        const beforeTimer = changes.length;
        await new Promise((resolve) => setTimeout(resolve, 0));
        // The expected text is the note parsed afresh and exported, not the note as typed, since
        // the exporter may write the same blocks in its own style.
        const expected = new mod.MarkdownExporter(
          editor.contentState.markdownToState(note),
          editor.contentState.listIndentation,
        ).generate();
        const root = document.getElementById(editor.CLASS_OR_ID.AG_EDITOR_ID)!;
        const has = (selector: string) => root.querySelector(selector) !== null;
        const change = changes[0] as { wordCount: unknown; toc: unknown; noteLinks: unknown };
        // Comparisons are made in the page and come back as booleans. `shown` ends up holding the
        // selectors that matched nothing, so a passing run gives an empty list and a failing one
        // names what was not rendered.
        return {
          beforeTimer,
          changes: changes.length,
          same: editor.getMarkdown() === expected,
          wordCount:
            JSON.stringify(change.wordCount) ===
            JSON.stringify(mod.wordCount(editor.getMarkdown())),
          toc: change.toc,
          noteLinks: change.noteLinks,
          shown: [
            'h1 strong',
            'h1 a.ag-inline-rule',
            'h1 .ag-tag',
            'h1 .ag-note-link',
            'h1[data-head="h1"].setext, h1.setext',
            'em',
            'del',
            'code.ag-inline-rule',
            '.ag-math-render .katex',
            '.ag-emoji-marked-text[data-emoji]',
            '.ag-html-escape',
            'u.ag-raw-html',
            '.ag-inline-image',
            'a.ag-auto-link-extension',
            'a.ag-auto-link',
            'a.ag-reference-link',
            '.ag-hard-line-break',
            'blockquote',
            'ul.ag-bullet-list',
            'ul.ag-task-list input.ag-checkbox-checked',
            'ol.ag-order-list',
            'figure[data-role="TABLE"] .ag-table-scroll table',
            'pre.ag-fence-code.language-js',
            'pre.ag-indent-code',
            'figure[data-role="MULTIPLEMATH"] .katex',
            'figure[data-role="HTML"] .ag-html-preview p',
            'figure[data-role="MERMAID"]',
            'pre.ag-front-matter',
            'p[data-role="hr"]',
          ].filter((selector) => !has(selector)),
        };
      }, NOTE);
      expect(result).toEqual({
        beforeTimer: 0,
        changes: 1,
        same: true,
        wordCount: true,
        toc: [],
        noteLinks: ['Target'],
        shown: [],
      });
    } finally {
      await t.close();
    }
  }, 90_000);

  // Each row gives a text to find in the heading, how far into it the caret goes, and the marks
  // expected in gray. For strong, offset 3 puts the caret just after the s of `**strong**`, and
  // the two pairs of asterisks show. The link needs only `[link]` to be found, yet its marks
  // include the closing parenthesis after the address. Tag and note link show no gray marks.
  it.each([
    ['strong', '**strong**', 3, ['**', '**']],
    ['link', '[link]', 2, ['[', '](', ')']],
    ['tag', '#tag', 2, []],
    ['note link', '[[Target]]', 3, []],
  ])(
    'shows only the marks of the %s under the caret',
    async (_name, token, inside, gray) => {
      const t = await openNotePage();
      try {
        const marks = await t.run(
          (mod: NoteModule, [note, text, offset]: [string, string, number]) => {
            const editor = new mod.ZarnEditor(document.getElementById('note')!);
            editor.setMarkdown(note, 0, true, []);
            const state = editor.contentState;
            const heading = state.blocks.find((block) => block.type === 'h1')!.children[0]!;
            // The offset counts from the start of the heading's own text, so it is looked up
            // rather than written as a number. Using the same point for start and end makes a
            // caret, not a selection.
            const at = { key: heading.key, offset: heading.text.indexOf(text) + offset };
            state.cursor = { start: at, end: at };
            // The cursor was set directly on the state, so the page shows its effect only after
            // this drawing.
            state.redrawWhole();
            const root = document.getElementById(editor.CLASS_OR_ID.AG_EDITOR_ID)!;
            const grayMarks = [...root.querySelectorAll('.ag-remove.ag-gray')].map(
              (mark) => mark.textContent,
            );
            // The caret stays where it was; in read-only mode the next drawing must still leave no
            // gray mark.
            editor.readOnly(true);
            state.redrawWhole();
            return { grayMarks, readOnlyGray: root.querySelectorAll('.ag-gray').length };
          },
          [NOTE, token, inside],
        );
        expect(marks).toEqual({ grayMarks: gray, readOnlyGray: 0 });
      } finally {
        await t.close();
      }
    },
    30_000,
  );

  it('draws the unchanged note again without replacing a single node', async () => {
    const t = await openNotePage();
    try {
      const replaced = await t.run(async (mod: NoteModule, note: string) => {
        const editor = new mod.ZarnEditor(document.getElementById('note')!);
        editor.setMarkdown(note, 0, true, []);
        // Diagrams and images finish after the render that asked for them.
        await new Promise((resolve) => setTimeout(resolve, 500));
        // This drawing takes in whatever the waiting time changed, such as a finished diagram. The
        // observer starts after it, so only the second drawing is measured.
        editor.contentState.redrawWhole();
        const root = document.getElementById(editor.CLASS_OR_ID.AG_EDITOR_ID)!;
        // The callback can be empty because the records are fetched with `takeRecords` right after
        // the drawing, before the observer would deliver them.
        const observer = new MutationObserver(() => {});
        observer.observe(root, { childList: true, subtree: true });
        editor.contentState.redrawWhole();
        // Only added and removed nodes are observed; a changed attribute would not count. Nodes
        // are turned into short texts naming them and their parent, which can leave the page and
        // tell where a replacement happened.
        const changed = observer.takeRecords().flatMap((record) => {
          const target = record.target as Element;
          return [...record.addedNodes, ...record.removedNodes].map(
            (node) => `${node.nodeName} in ${target.nodeName}.${target.className}`,
          );
        });
        observer.disconnect();
        return [...new Set(changed)];
      }, NOTE);
      expect(replaced).toEqual([]);
    } finally {
      await t.close();
    }
  }, 30_000);
});
