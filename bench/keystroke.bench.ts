// Keystroke to frame: one character typed into the middle of a 1 MB note, from the key event
// sent through the DevTools protocol to the first animation frame after the editor rendered it,
// beside Chromium editing the same text in a bare editable pre.
import { readFileSync } from 'node:fs';
import { closeBrowser, openPage } from '../test/browser/harness';
import type { BenchCase } from './harness';
import { LARGE_NOTE } from './largeNote';

type PageModule = typeof import('./editorRender.appPage');

const KEYS = 200;

const page = await openPage({
  entry: new URL('./editorRender.appPage.ts', import.meta.url),
  body: '<div id="note-holder"></div><div id="floor"></div><div id="typing-floor"></div>',
  css: readFileSync(new URL('../web-app/editor/themes/editor.css', import.meta.url), 'utf8'),
});
await page.run((mod: PageModule, note: string) => mod.useNote(note), LARGE_NOTE);
await page.run((mod: PageModule) => mod.loadNote(), null);

type CaretPlace = 'caretInMiddle' | 'caretInFloor';

/** Key latencies in milliseconds, sorted, of `KEYS` keys typed where `place` puts the caret. */
async function latencies(place: CaretPlace): Promise<number[]> {
  const times: number[] = [];
  for (let key = 0; key < KEYS; key += 1) {
    await page.run((mod: PageModule, caret: CaretPlace) => {
      mod[caret]();
      mod.armKeyLatency();
    }, place);
    await page.page.keyboard.press('x');
    times.push(await page.run((mod: PageModule) => mod.keyLatency(), null));
  }
  return times.sort((a, b) => a - b);
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

// The whole measure is the report: 200 keys each are too many for repeated rounds.
export const cases: BenchCase[] = [];

export async function report(): Promise<string[]> {
  const runs = [
    ['editor', 'caretInMiddle'],
    ['Chromium typing into an editable pre', 'caretInFloor'],
  ] as const;
  const lines: string[] = [];
  for (const [name, placeCaret] of runs) {
    const times = await latencies(placeCaret);
    lines.push(
      `one key in the middle of a 1 MB note to the next frame, ${name}, ${KEYS} keys: median ${percentile(times, 0.5).toFixed(1)} ms, 95th percentile ${percentile(times, 0.95).toFixed(1)} ms`,
    );
  }
  return lines;
}

export async function teardown(): Promise<void> {
  await page.close();
  await closeBrowser();
}
