import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { pageForFile } from '../../../test/browser/pageForFile';
import type { CallStep } from './testing/commandSteps';

// Random commands over random documents, on the editor as the application assembles it: each
// edit gives one "change" and one undo step, and a command that does not apply gives nothing.
const css = ['../themes/editor.css', '../../ui/editor/editor.css']
  .map((file) => readFileSync(new URL(file, import.meta.url), 'utf8'))
  .join('\n');
const page = pageForFile({
  entry: new URL('./testing/commandSteps.ts', import.meta.url),
  body: '<div id="wrapper" class="zarn-editor-wrapper"></div>',
  css,
});

/** A small seeded generator (mulberry32), so that a failing run can be run again. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    below: (count: number) => Math.floor(next() * count),
    pick<T>(items: readonly T[]): T {
      return items[Math.floor(next() * items.length)]!;
    },
  };
}
type Random = ReturnType<typeof generator>;

const WORDS = ['one', 'two', 'red', 'sun', 'note', 'ab'];

/** A block's markdown as lines, each a prefix before its text. */
const BLOCKS: ReadonlyArray<(text: () => string) => Array<[string, string]>> = [
  (text) => [['', text()]],
  (text) => [['# ', text()]],
  (text) => [['## ', text()]],
  (text) => [
    ['- ', text()],
    ['- ', text()],
  ],
  (text) => [
    ['1. ', text()],
    ['2. ', text()],
  ],
  (text) => [
    ['- [ ] ', text()],
    ['- [x] ', text()],
  ],
  (text) => [['> ', text()]],
  (text) => [
    ['```\n', text()],
    ['', '```'],
  ],
  (text) => [
    ['| ', `${text()} | ${text()} |`],
    ['', '| --- | --- |'],
    ['| ', `${text()} | ${text()} |`],
  ],
];

/** A document of two to four blocks with the caret, or a selection, in the text of one line. */
function randomDocument(random: Random): string {
  const text = () => `${random.pick(WORDS)} ${random.pick(WORDS)}`;
  const blocks = Array.from({ length: 2 + random.below(3) }, () => random.pick(BLOCKS)(text));
  const lines = blocks.flat();
  // Only lines that hold their own text take the cursor: not the closing fence or the delimiter row.
  const textLines = lines.filter(([prefix, line]) => prefix !== '' || !/^(```|\| -)/.test(line));
  const [, chosen] = random.pick(textLines);
  const words = chosen.split(' ')[0]!;
  const from = random.below(words.length + 1);
  const to = random.below(2) ? from : random.below(words.length + 1);
  const [start, end] = from <= to ? [from, to] : [to, from];
  const marked =
    start === end
      ? `${chosen.slice(0, start)}‸${chosen.slice(start)}`
      : `${chosen.slice(0, start)}«${chosen.slice(start, end)}»${chosen.slice(end)}`;
  let placed = false;
  const written = blocks.map((block) =>
    block
      .map(([prefix, line]) => {
        if (placed || line !== chosen) return prefix + line;
        placed = true;
        return prefix + marked;
      })
      .join('\n'),
  );
  return `${written.join('\n\n')}\n`;
}

type Step = { key: string } | { type: string } | CallStep;

const STEPS: readonly Step[] = [
  { key: 'Enter' },
  { key: 'Backspace' },
  { key: 'Delete' },
  { key: 'Tab' },
  { key: 'Shift+Tab' },
  { key: 'ArrowDown' },
  { type: 'x' },
  { type: '*' },
  ...['paragraph', 'heading 2', 'ul-bullet', 'ol-order', 'ul-task', 'blockquote', 'pre'].map(
    (arg) => ({ call: 'updateParagraph' as const, arg }),
  ),
  ...['loose-list-item', 'reset-to-paragraph', 'hr'].map((arg) => ({
    call: 'updateParagraph' as const,
    arg,
  })),
  ...['strong', 'em', 'inline_code', 'del'].map((arg) => ({ call: 'format' as const, arg })),
  { call: 'duplicate' },
  { call: 'insertParagraph', arg: 'before' },
  { call: 'deleteParagraph' },
  { call: 'indent' },
  { call: 'unindent' },
  { call: 'tableToolBarClick', arg: 'center' },
  { call: 'editTable', arg: 'insert' },
];

interface Outcome {
  step: Step;
  before: string;
  after: string;
  changes: number;
  /** What a call returned: false when it did not apply. */
  result?: unknown;
  threw?: boolean;
  undone?: string;
  redone?: string;
}

/** Runs one step and, when it edited, undoes and redoes it. */
async function runStep(step: Step): Promise<Outcome> {
  const t = page();
  const before = await t.run((mod) => mod.markdown());
  await t.run((mod) => mod.takeChanges());
  let called: { result: unknown; threw: boolean } | undefined;
  if ('key' in step) await t.page.keyboard.press(step.key);
  else if ('type' in step) await t.page.keyboard.type(step.type);
  else called = await t.run((mod, call) => mod.runCall(call), step);
  await t.run((mod) => mod.settle());
  const after = await t.run((mod) => mod.markdown());
  const changes = await t.run((mod) => mod.takeChanges());
  const outcome: Outcome = { step, before, after, changes, ...called };
  if (after !== before) {
    outcome.undone = await t.run((mod) => {
      mod.undo();
      return mod.markdown();
    });
    outcome.redone = await t.run((mod) => {
      mod.redo();
      return mod.markdown();
    });
    await t.run((mod) => mod.takeChanges());
  }
  return outcome;
}

/** What the outcome breaks of the rule, or null when it keeps it. */
function broken(outcome: Outcome): string | null {
  const { before, after, changes, result, threw } = outcome;
  const edited = after !== before;
  if (result === false || threw) {
    if (edited) return 'a command that did not apply changed the markdown';
    if (changes !== 0) return `a command that did not apply gave ${changes} "change"`;
    return null;
  }
  if (edited) {
    if (changes !== 1) return `an edit gave ${changes} "change"`;
    if (outcome.undone !== before) return 'undo did not give back the markdown before the edit';
    if (outcome.redone !== after) return 'redo did not give back the edit';
    return null;
  }
  // A command may apply without another markdown (a caret moved to the next row): one report.
  return changes > 1 ? `a step that changed no markdown gave ${changes} "change"` : null;
}

it.each(Array.from({ length: 24 }, (_, index) => index + 1))(
  'keeps one "change" and one undo step per edit, seed %i',
  async (seed) => {
    const random = generator(seed);
    const document = randomDocument(random);
    await page().run((mod, text) => mod.load(text), document);
    await page().run((mod) => mod.countChanges());
    const failures: Array<{ problem: string; outcome: Outcome }> = [];
    for (let index = 0; index < 10; index += 1) {
      const outcome = await runStep(random.pick(STEPS));
      const problem = broken(outcome);
      if (problem) failures.push({ problem, outcome });
    }
    expect({ document, failures }).toEqual({ document, failures: [] });
  },
);

// The path draws a block whose look changed though its markdown did not.
it('draws a list item made loose, whose markdown stays the same', async () => {
  await page().run((mod, text) => mod.load(text), '- red‸\n');
  await page().run((mod) => mod.runCall({ call: 'updateParagraph', arg: 'loose-list-item' }));
  const classes = await page().page.$eval('li', (item) => [...item.classList]);
  expect(classes).toContain('ag-loose-list-item');
});

it('draws the block an edit changed and leaves the others as they were', async () => {
  await page().run((mod, text) => mod.load(text), 'one\n\ntwo‸\n\nthree\n');
  const kept = await page().run((mod) => {
    const state = mod.editorObject().contentState;
    // A mark no drawing would keep: it stays only on an element that was not drawn again.
    const first = document.getElementById(state.blocks[0]!.key)!;
    first.setAttribute('data-untouched', '');
    // An edit of the last block's text alone, far from the caret, with no drawing asked for.
    state.update(() => {
      state.blocks[2]!.children[0]!.text = 'changed';
      return true;
    });
    const last = document.getElementById(state.blocks[2]!.key);
    return { untouched: first.hasAttribute('data-untouched'), text: last?.textContent };
  });
  expect(kept).toEqual({ untouched: true, text: 'changed' });
});
