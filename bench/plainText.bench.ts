import MarkdownIt from 'markdown-it';
import { signedInSdk } from '../platform/note-sdk/testing/openTestSdk';
import { answerWordCountRequest } from '../src/web/worker/countWords';
import { deriveNoteText } from '../web-app/shared/noteText';
import type { BenchCase } from './harness';

/** Runs that made the former pattern chain take quadratic time: 100 KB of backticks took 25 s. */
const UNITS: Record<string, string> = {
  backticks: '`',
  tildes: '~',
  '"[["': '[[',
  '"[x]("': '[x](',
};
const SIZES = [1_000, 10_000, 100_000];

const run = (unit: string, size: number) => `x ${unit.repeat(Math.ceil(size / unit.length))}`;
const countRequest = (markdown: string) => JSON.stringify({ markdown });

const markdownIt = new MarkdownIt({ html: true });

/** The peer renders the same text to HTML, a walk over the same parse. */
const scan = (text: string) => ({ name: 'markdown-it', run: () => markdownIt.render(text) });

export const cases: BenchCase[] = Object.entries(UNITS).flatMap(([name, unit]) => {
  const text = run(unit, 100_000);
  return [
    { name: `note text of 100 KB of ${name}`, ours: () => deriveNoteText(text), peer: scan(text) },
    {
      name: `word count of 100 KB of ${name}`,
      ours: () => answerWordCountRequest(countRequest(text)),
      peer: scan(text),
    },
  ];
});

function medianMs(work: () => unknown, rounds = 7): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)]!;
}

/** Time per 10 KB at each size: linear work keeps it flat as the run grows. */
export async function report(): Promise<string[]> {
  const lines = ['ms per 10 KB at 1 KB / 10 KB / 100 KB (note text; word count):'];
  for (const [name, unit] of Object.entries(UNITS)) {
    const perTenKb = (work: (text: string) => unknown) =>
      SIZES.map((size) => {
        const text = run(unit, size);
        return ((medianMs(() => work(text)) * 10_000) / size).toFixed(2);
      }).join(' / ');
    lines.push(
      `  ${name}: ${perTenKb(deriveNoteText)}; ${perTenKb((text) => answerWordCountRequest(countRequest(text)))}`,
    );
  }
  lines.push(await loopHoldDuringSave());
  return lines;
}

/** The longest the host's event loop stood still while a 1.3 MB note of "[[" was saved. */
async function loopHoldDuringSave(): Promise<string> {
  const { sdk, user } = await signedInSdk();
  const note = await sdk.createNote(user.userGuid, user.kbGuid, {
    type: 'vesk/markdown',
    markdown: 'x',
    tag: false,
  });
  let longest = 0;
  let last = performance.now();
  const ticker = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  const start = performance.now();
  await sdk.setNoteMarkdown(user.userGuid, user.kbGuid, note.guid, '[['.repeat(650_000));
  const saveMs = performance.now() - start;
  clearInterval(ticker);
  return `save of 1.3 MB of "[[": ${saveMs.toFixed(0)} ms, longest hold of the event loop ${longest.toFixed(1)} ms`;
}
