// Editing a large note: our editor as the application assembles it, beside a floor (a bare
// editable element holding the note as plain paragraphs) and CodeMirror 6 with its markdown
// language, each in its own page of one Chromium. For notes of 100 KB and 1 MB: the load until
// the first paint after it, keys typed into a paragraph half-way down timed from key-down to the
// end of the paint after them, and the elements the editor puts in the page. Rounds interleave
// the subjects, so the machine's noise falls on all of them alike.
import { readFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { closeBrowser, openPage, type TestPage } from '../test/browser/harness';
import type { BenchCase } from './harness';
import { largeNote } from './largeNote';
import type { SubjectPage } from './largeNoteSubject';

type SubjectModule = { bench: SubjectPage };

const ROUNDS = 5;
const KEYS_PER_ROUND = 30;
const TYPED = 'the quick brown fox ';

const SIZES = [
  { name: '100 KB', note: largeNote(100_000) },
  { name: '1 MB', note: largeNote(1_000_000) },
];

const css = (files: string[]) =>
  files.map((file) => readFileSync(new URL(file, import.meta.url), 'utf8')).join('\n');

// Every subject scrolls in a pane of the page's height, as the application's editor does.
const PANE_CSS = 'body { margin: 0 } #subject { height: 100vh; overflow: auto }';
/** The style sheets the application's page loads for its editor. */
const APPLICATION_CSS = css([
  '../web-app/ui/styles/base.css',
  '../node_modules/file-icons-js/css/style.css',
  '../node_modules/katex/dist/katex.min.css',
  '../web-app/editor/themes/editor.css',
  '../web-app/editor/themes/floatTools.css',
  '../web-app/ui/editor/editor.css',
]);

interface Subject {
  name: string;
  page: TestPage;
  cdp: CDPSession;
  loads: Map<string, number[]>;
  keys: Map<string, number[]>;
  elements: Map<string, number>;
}

async function openSubject(name: string, entry: string, subjectCss = ''): Promise<Subject> {
  const page = await openPage({
    entry: new URL(entry, import.meta.url),
    body: '<div id="subject"></div>',
    css: `${subjectCss}\n${PANE_CSS}`,
  });
  const cdp = await page.context.newCDPSession(page.page);
  return { name, page, cdp, loads: new Map(), keys: new Map(), elements: new Map() };
}

const ours = await openSubject('ours', './largeNoteOurs.page.ts', APPLICATION_CSS);
const floor = await openSubject('floor', './largeNoteFloor.page.ts');
const codeMirror = await openSubject('CodeMirror 6', './largeNoteCodeMirror.page.ts');
const subjects = [ours, floor, codeMirror];

const push = (map: Map<string, number[]>, key: string, values: number[]) =>
  map.set(key, [...(map.get(key) ?? []), ...values]);

/** One round of a subject on a note: a fresh load, then keys typed half-way down. */
async function measure(subject: Subject, size: (typeof SIZES)[number]): Promise<void> {
  const { page, cdp } = subject;
  const { markdown, caret } = size.note;
  // Each measure starts from a collected heap, so no subject pays for another's garbage.
  const collect = () => cdp.send('HeapProfiler.collectGarbage');
  await page.run((mod: SubjectModule, note: string) => mod.bench.useNote(note), markdown);
  await collect();
  push(subject.loads, size.name, [await page.run((mod: SubjectModule) => mod.bench.load())]);
  subject.elements.set(size.name, await page.run((mod: SubjectModule) => mod.bench.elementCount()));
  await page.run((mod: SubjectModule, at) => mod.bench.caretAt(at.line, at.ch), caret);
  await collect();
  const times: number[] = [];
  let typed = '';
  for (let key = 0; key < KEYS_PER_ROUND; key += 1) {
    const char = TYPED[key % TYPED.length]!;
    await page.run((mod: SubjectModule) => mod.bench.armKey());
    await page.page.keyboard.press(char === ' ' ? 'Space' : char);
    times.push(await page.run((mod: SubjectModule) => mod.bench.keyLatency()));
    typed += char;
  }
  push(subject.keys, size.name, times);
  // The keys must all have landed where they were aimed, or their times say nothing.
  const paragraph = markdown.split('\n')[caret.line]!;
  const expected = paragraph.slice(0, caret.ch) + typed + paragraph.slice(caret.ch);
  const shown = await page.run(
    (mod: SubjectModule, at: number) => mod.bench.lineText(at),
    caret.line,
  );
  if (shown.replace(/\u00a0/g, ' ') !== expected) {
    throw new Error(
      `${subject.name}, ${size.name}: the paragraph reads ${JSON.stringify(shown)}, not ${JSON.stringify(expected)}`,
    );
  }
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

const milliseconds = (value: number) => `${value < 100 ? value.toFixed(1) : Math.round(value)} ms`;
const count = (value: number) => value.toLocaleString('en');

/** One measure of ours, then the floor's and CodeMirror's with ours as a multiple of each. */
function line(
  label: string,
  measureOf: (subject: Subject) => number,
  format: (value: number) => string,
): string {
  const own = measureOf(ours);
  const others = [floor, codeMirror].map((subject) => {
    const value = measureOf(subject);
    return `${subject.name} ${format(value)} (ours ×${(own / value).toFixed(2)})`;
  });
  return `${label}: ours ${format(own)}; ${others.join('; ')}`;
}

// The whole measure is the report: a round takes too long for repeated benchmark cases.
export const cases: BenchCase[] = [];

export async function report(): Promise<string[]> {
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const size of SIZES) {
      // Each round starts with another subject, so none always comes first after a switch.
      for (let index = 0; index < subjects.length; index += 1) {
        await measure(subjects[(round + index) % subjects.length]!, size);
      }
    }
  }
  const keys = ROUNDS * KEYS_PER_ROUND;
  return SIZES.flatMap(({ name }) => [
    line(
      `${name} note, load to first paint (median of ${ROUNDS})`,
      (subject) => percentile(subject.loads.get(name)!, 0.5),
      milliseconds,
    ),
    line(
      `${name} note, key to paint p50 (${keys} keys)`,
      (subject) => percentile(subject.keys.get(name)!, 0.5),
      milliseconds,
    ),
    line(
      `${name} note, key to paint p95 (${keys} keys)`,
      (subject) => percentile(subject.keys.get(name)!, 0.95),
      milliseconds,
    ),
    line(`${name} note, elements in the page`, (subject) => subject.elements.get(name)!, count),
  ]);
}

export async function teardown(): Promise<void> {
  for (const { page } of subjects) await page.close();
  await closeBrowser();
}
