// How markdown to HTML, the round trip (import, then export) and the editor's tokenizer grow on adversarial inputs: the
// time per 10 KB at 1 KB, 10 KB and 100 KB, and at 1,000 and 10,000 levels of nesting. Each row
// must stay flat; a row that grows with the input fails the run.
import { Window } from 'happy-dom';
import { markdownToHtml } from '../web-app/editor/core/markdown/toHtml/markdownToHtml';
import { tokenizer } from '../web-app/editor/core/syntax/tokenizer';
import type { BenchCase } from './harness';

// The round trip makes blocks through a content state, whose modules want a page around them: a
// page of happy-dom, there only while this module measures, so later modules find none.
const PAGE_GLOBALS = ['window', 'document', 'Element', 'HTMLElement', 'Node'] as const;

async function withPage<T>(run: () => Promise<T>): Promise<T> {
  const page = new Window();
  const globals = globalThis as Record<string, unknown>;
  const added = PAGE_GLOBALS.filter((name) => globals[name] === undefined);
  for (const name of added) globals[name] = name === 'window' ? page : page[name];
  try {
    return await run();
  } finally {
    for (const name of added) delete globals[name];
    await page.happyDOM.close();
  }
}

const SIZES = [1_000, 10_000, 100_000];
const LEVELS = [1_000, 10_000];
/** How much more the time per 10 KB may be at the largest input than at 10 KB. */
const LINEAR_SLACK = 3;

/** Units repeated to a size: runs of link openings that never close. */
const repeatedUnits: Record<string, string> = {
  '"[](" runs': '[](',
  '"[x](" runs': '[x](',
  '"[](d (" runs (titles never closed)': '[](d (',
  '"[](<" runs': '[](<',
  '"![](" runs': '![](',
  '"![x](" runs': '![x](',
};

/** Units repeated once per level of nesting, with a word at the bottom. */
const nestingUnits: Record<string, string> = {
  quotes: '> ',
  'bullet items': '- ',
  'ordered items': '1. ',
  'items in quotes': '> - ',
};

/** The least time of a few rounds of at least 50 ms each, in milliseconds per call. */
function timeOf(run: () => unknown): number {
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 3; round++) {
    let calls = 0;
    const start = performance.now();
    do {
      run();
      calls++;
    } while (performance.now() - start < 50);
    best = Math.min(best, (performance.now() - start) / calls);
  }
  return best;
}

interface Row {
  name: string;
  inputs: Array<{ label: string; text: string }>;
}

const rows: Row[] = [
  ...Object.entries(repeatedUnits).map(([name, unit]) => ({
    name,
    inputs: SIZES.map((size) => ({
      label: `${size / 1000} KB`,
      text: unit.repeat(Math.ceil(size / unit.length)).slice(0, size),
    })),
  })),
  ...Object.entries(nestingUnits).map(([name, unit]) => ({
    name: `${name} nested`,
    inputs: LEVELS.map((levels) => ({
      label: `${levels.toLocaleString('en')} levels`,
      text: `${unit.repeat(levels)}x`,
    })),
  })),
];

export const cases: BenchCase[] = [];

export function report(): Promise<string[]> {
  return withPage(async () => {
    const { roundTrip } = await import('../test/editor/roundTrip');
    return measure({
      markdownToHtml: (text) => markdownToHtml(text),
      'round trip': (text) => roundTrip(text),
      // What the editor draws each block's text from.
      'editor tokenizer': (text) => tokenizer(text),
    });
  });
}

function measure(work: Record<string, (text: string) => unknown>): string[] {
  const lines = ['time per 10 KB of input (ms):'];
  const growing: string[] = [];
  for (const row of rows) {
    for (const [workName, run] of Object.entries(work)) {
      const perTenKb = row.inputs.map(
        ({ text }) => (timeOf(() => run(text)) * 10_000) / text.length,
      );
      const cells = row.inputs.map(({ label }, index) => `${label} ${perTenKb[index]!.toFixed(3)}`);
      const [, middle, last] = perTenKb.length === 3 ? perTenKb : [0, ...perTenKb];
      const linear = last! <= middle! * LINEAR_SLACK;
      lines.push(`${workName}, ${row.name}: ${cells.join(', ')}${linear ? '' : '  NOT LINEAR'}`);
      if (!linear) growing.push(`${workName}, ${row.name}`);
    }
  }
  if (growing.length > 0) {
    for (const line of lines) console.log(`  ${line}`);
    throw new Error(`Time per 10 KB grows with the input: ${growing.join('; ')}`);
  }
  return lines;
}
