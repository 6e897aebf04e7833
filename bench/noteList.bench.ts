/*
 * Compares the app's note list with a plain toolkit list in Chromium, by the time to a first
 * screen and by how smoothly each scrolls to its end. Both share one page, opened on first use.
 * The report closes the browser when it is done, so the cases have to run before it.
 */
import { closeBrowser, type TestPage } from '../test/browser/harness';
import { openUiFixturePage } from '../test/ui/uiFixturePage';
import type { BenchCase } from './harness';
import type { ScrollReport } from './noteListFixture';

const NOTES = 10_000;

let opened: Promise<TestPage> | undefined;
function page(): Promise<TestPage> {
  // The promise is stored before the page is open, so calls made meanwhile wait for the same page.
  opened ??= openUiFixturePage(new URL('./noteListFixture.tsx', import.meta.url), {
    body: '<div id="box" style="width:320px;height:700px"></div>',
    production: true,
  });
  return opened;
}

/**
 * The fake store holds all 10,000 notes for both sides, but the peer list asks it for just 50.
 */
const firstScreen = (which: 'ours' | 'peer') => async () =>
  (await page()).run((mod, arg) => mod.firstScreen(arg.which, arg.count), { which, count: NOTES });

export const cases: BenchCase[] = [
  {
    name: `note list: first screen of a view of ${NOTES} notes (Chromium)`,
    ours: firstScreen('ours'),
    peer: { name: 'toolkit List of one page', run: firstScreen('peer') },
  },
];

function describe(name: string, report: ScrollReport): string {
  return `  ${name}: ${report.missedFrames} of ${report.frames} frames missed a refresh (over ${report.missedOverMs.toFixed(1)} ms; ${report.longFrames} over 16.7 ms), worst ${report.worstFrameMs.toFixed(1)} ms; ${report.notes} notes, at most ${report.mostRowsDrawn} rows drawn, ${report.totalMs.toFixed(0)} ms in all`;
}

/** Scroll smoothness is a count of long frames, not a time, so it is reported on its own. */
export async function report(): Promise<string[]> {
  try {
    const t = await page();
    const scroll = (which: 'ours' | 'peer') =>
      t.run((mod, arg) => mod.scrollToEnd(arg.which, arg.count), {
        which,
        count: NOTES,
      }) as Promise<ScrollReport>;
    // The awaits run in order, so the second scroll starts after the first list is unmounted.
    return [
      `scrolling a view of ${NOTES} notes to its end (Chromium):`,
      describe('ours, paged in and windowed', await scroll('ours')),
      describe('toolkit List with every row', await scroll('peer')),
    ];
  } finally {
    await closeBrowser();
  }
}
