/*
 * Starts the host in this process with the built app page, makes one long note with an image and
 * exports it as PNG, PDF and markdown, first through calls from the page and last through menus
 * and dialogs. The tests share the host, the note, the output folder and one list of scripted
 * dialog answers. Each export takes the next answer, so the tests have to run in order and in
 * full: leaving one out or adding one shifts the answers of those after it. The written files are
 * read back and checked against the note.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { User } from '../../web-app/shared/records';
import type { ZubApi } from '../../web-app/shared/zubApi';
import { buildAppPageFolder } from '../ui/appPage';
import { freshDataFolder, type RunningHost, startHost } from './hostProcess';

const rows = '[data-testid="note-list"] [role="listitem"]';
const out = mkdtempSync(join(tmpdir(), 'zub-exports-'));
const file = (name: string) => join(out, name);
/** The scripted save dialog's answers, in the order the exports below ask. */
const ANSWERS = [
  file('note.png'),
  null,
  file('note.pdf'),
  null,
  file('note.md'),
  null,
  file('stuck.png'),
  file('from-dialog.png'),
  file('from-dialog.pdf'),
];

const WORDS = 'Export words travel from the note into every file they are written to.';
const TITLE = 'Export: a tour';

let running: RunningHost;
let page: Page;
let user: User;
let noteGuid: string;
let image: Buffer;

/** A small image with a colour of its own, so that it shows in the PNG. */
function testImage(): Buffer {
  const png = new PNG({ width: 40, height: 30 });
  // Four bytes a pixel, RGBA: 40 by 30 is 1200 pixels, so the loop fills 4800 bytes.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([200, 40, 40, 255], i);
  return PNG.sync.write(png);
}

/**
 * The 24 filler paragraphs make the note long enough for a capture in several pages. The closing
 * line comes after them, so finding it in an export shows that the end was reached. A blank line
 * between the parts keeps each a markdown block of its own.
 */
function noteMarkdown(imageSource: string): string {
  const filler = Array.from({ length: 24 }, (_, i) => `Paragraph ${i + 1}. ${WORDS}`).join('\n\n');
  return [
    `# ${TITLE}`,
    WORDS,
    '| kind | count |\n| --- | --- |\n| table | 1 |\n| rows | 2 |',
    '```js\nconst code = "block";\n```',
    '$$\n\\int_0^1 x^2 \\, dx\n$$',
    '```mermaid\ngraph TD\n  A[Start] --> B[Export]\n```',
    `![image](${imageSource})`,
    filler,
    'The last line of the note.',
  ].join('\n\n');
}

type ExportName = 'captureScreen' | 'printToPDF';

/** Starts an export from the main page and waits for its end; the progress values it heard. */
async function exportFromPage(
  name: ExportName,
  guid: string,
  options: Record<string, unknown>,
): Promise<number[]> {
  // The function runs in the page and sees nothing of this module, so the names, ids and options
  // go in as arguments. The export gets its callback as the name of a global, hence onTestProgress
  // on globalThis. Each call installs a new array, so values of an earlier export cannot end the
  // wait below.
  await page.evaluate(
    ([channel, kb, note, settings]) => {
      const progress: number[] = [];
      const global = globalThis as unknown as Record<string, unknown>;
      global.__progress = progress;
      global.onTestProgress = (value: number) => progress.push(value);
      const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
      return userManager[channel](kb, note, { progressCallback: 'onTestProgress', ...settings });
    },
    [name, user.kbGuid, guid, options] as const,
  );
  // -1 marks the end on success and on cancel alike. 100 would not do, since the PDF runs below
  // expect no such value.
  await page.waitForFunction(
    () => ((globalThis as unknown as { __progress: number[] }).__progress ?? []).includes(-1),
    undefined,
    { timeout: 60_000 },
  );
  return page.evaluate(() => (globalThis as unknown as { __progress: number[] }).__progress);
}

/**
 * A view into the image's bytes, not a copy: at a width of 900, row 2 is bytes 7200 up to 10800.
 */
const rowOf = (png: PNG, row: number) =>
  png.data.subarray(row * png.width * 4, (row + 1) * png.width * 4);

/** Whether a row holds more than one colour: a row of background alone may repeat. */
function rowHasContent(row: Buffer): boolean {
  // Compares each later pixel, all four bytes, with the first one of the row and stops at the
  // first difference.
  for (let i = 4; i < row.length; i += 4) if (row.compare(row, 0, 4, i, i + 4) !== 0) return true;
  return false;
}

beforeAll(async () => {
  const folder = freshDataFolder();
  // The file lies beside the config and page folders and is written before the host starts, so the
  // answers exist whenever they are read.
  const dialogScript = join(folder.appData, '..', 'dialogs.json');
  writeFileSync(dialogScript, JSON.stringify(ANSWERS));
  // pageRoot comes after the spread, so the built app replaces the small page that freshDataFolder
  // made.
  running = await startHost({ ...folder, pageRoot: await buildAppPageFolder(), dialogScript });
  page = running.window.page;
  await page.waitForSelector(rows, { timeout: 30_000 });
  user = (await page.evaluate(
    () => (globalThis as unknown as { zubApi: ZubApi }).zubApi.userManager.currentUser,
  ))!;
  const { sdk } = running.host;
  // The image is stored under the note's guid, and the markdown needs the image's source. So the
  // note is created empty, then gets its image, then its text.
  const note = await sdk.createNote(user.userGuid, user.kbGuid, {
    type: 'vesk/markdown',
    tag: false,
    markdown: '',
  });
  noteGuid = note.guid;
  image = testImage();
  const source = await sdk.addImageFromData(user.userGuid, user.kbGuid, noteGuid, image);
  await sdk.setNoteMarkdown(user.userGuid, user.kbGuid, noteGuid, noteMarkdown(source));
}, 120_000);

afterAll(() => running?.stop());

describe('exporting a note from the desktop program', () => {
  it('writes one long seamless PNG at the display scale, and nothing on a cancel', async () => {
    const cdp = await page.context().newCDPSession(page);
    // Zero for width and height leaves the page's size alone; only the scale changes. A capture
    // 450 CSS pixels wide, padding included, then has to be 900 pixels wide.
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 0,
      height: 0,
      deviceScaleFactor: 2,
      mobile: false,
    });
    const progress = await exportFromPage('captureScreen', noteGuid, {
      width: 450,
      padding: 24,
      theme: 'vesk',
    });
    const png = PNG.sync.read(readFileSync(file('note.png')));
    // The values strictly between 10 and 100 are the capture's own steps, the last being 90. More
    // than two are expected because the image is higher than two pages of 1200 pixels.
    const pages = progress.filter((value) => value > 10 && value < 100);
    expect(progress.slice(0, 2)).toEqual([0, 10]);
    expect(progress.slice(-2)).toEqual([100, -1]);
    expect(pages.length).toBeGreaterThan(2);
    expect(pages.at(-1)).toBe(90);
    expect(png.width).toBe(900);
    expect(png.height).toBeGreaterThan(2 * 1200);

    // no page repeats the one before it: a row with content differs from the row a page above
    for (let row = 1200; row < png.height; row += 1) {
      // 1200 rows are 600 CSS pixels at scale 2. Row 1500, for example, is compared with row 300,
      // unless it has a single colour, as the space between paragraphs does.
      const here = rowOf(png, row);
      if (rowHasContent(here))
        expect(here.equals(rowOf(png, row - 1200)), `row ${row}`).toBe(false);
    }
    // the title is drawn: dark pixels among the first rows
    const top = png.data.subarray(0, png.width * 4 * 160);
    let dark = 0;
    // Red alone serves as the measure of darkness. Full alpha is required because a transparent
    // pixel may have a low red value too.
    for (let i = 0; i < top.length; i += 4) if (top[i]! < 100 && top[i + 3] === 255) dark += 1;
    expect(dark).toBeGreaterThan(100);
    // the footer's mark is in the last 80 CSS pixels: the image covers the whole note
    const bottom = png.data.subarray(png.width * 4 * (png.height - 160));
    let mark = 0;
    for (let i = 0; i < bottom.length; i += 4) {
      // 0xaa is 170, so red and green each have to lie between 147 and 193; blue is not looked at.
      if (Math.abs(bottom[i]! - 0xaa) < 24 && Math.abs(bottom[i + 1]! - 0xaa) < 24) mark += 1;
    }
    expect(mark).toBeGreaterThan(20);
    expect(running.app.shell.calls).toContainEqual({
      action: 'showItemInFolder',
      target: file('note.png'),
    });
    // The later captures expect the default width of 375 to give 375 pixels, which needs a scale
    // of 1 again.
    await cdp.send('Emulation.clearDeviceMetricsOverride');

    const before = readdirSync(out).sort();
    // The second scripted answer is null, a cancel, yet the progress still includes 100 and -1.
    // arrayContaining leaves the page steps in between open.
    expect(await exportFromPage('captureScreen', noteGuid, {})).toEqual(
      expect.arrayContaining([0, 10, 100, -1]),
    );
    expect(readdirSync(out).sort()).toEqual(before);
  }, 120_000);

  it('prints a PDF with the chosen paper, and nothing on a cancel', async () => {
    const progress = await exportFromPage('printToPDF', noteGuid, {
      landscape: true,
      pageSize: 'A4',
      printBackground: true,
    });
    // Printing has no page steps and no 100, and a cancelled run below gives the same three
    // values.
    expect(progress).toEqual([0, 10, -1]);
    const bytes = readFileSync(file('note.pdf'));
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // pdf.js refuses a Node Buffer, so the bytes are copied into a plain Uint8Array.
    const pdf = await getDocument({ data: new Uint8Array(bytes) }).promise;
    expect(pdf.numPages).toBeGreaterThan(0);
    const first = await pdf.getPage(1);
    // The view is a box of two corners; with the first at zero, the last two numbers are width and
    // height.
    const [, , width, height] = first.view;
    // A4 landscape is 842 by 595 points
    expect(Math.round(width!)).toBeGreaterThanOrEqual(841);
    expect(Math.round(width!)).toBeLessThanOrEqual(843);
    expect(Math.round(height!)).toBeGreaterThanOrEqual(595);
    expect(Math.round(height!)).toBeLessThanOrEqual(596);
    let text = '';
    for (let number = 1; number <= pdf.numPages; number += 1) {
      const content = await (await pdf.getPage(number)).getTextContent();
      // Marked-content items have no str and add no text.
      text += content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
    }
    expect(text).toContain('Export words travel');
    expect(text).toContain('The last line of the note.');

    const before = readdirSync(out).sort();
    expect(await exportFromPage('printToPDF', noteGuid, {})).toEqual([0, 10, -1]);
    expect(readdirSync(out).sort()).toEqual(before);
  }, 120_000);

  it('writes the markdown with its image in index_files, and nothing on a cancel', async () => {
    // No progress callback is involved: evaluate waits for the promise returned in the page.
    const exportMarkdown = () =>
      page.evaluate(
        ([kb, note]) =>
          (globalThis as unknown as { zubApi: ZubApi }).zubApi.userManager.writeToMarkdown(
            kb,
            note,
          ),
        [user.kbGuid, noteGuid] as const,
      );
    await exportMarkdown();
    const { sdk } = running.host;
    // The text has to equal the stored markdown exactly, so its relative image link points into
    // the index_files folder beside it.
    expect(readFileSync(file('note.md'), 'utf8')).toBe(
      await sdk.getNoteMarkdown(user.userGuid, user.kbGuid, noteGuid),
    );
    const [copied, ...others] = readdirSync(file('index_files'));
    expect(others).toEqual([]);
    expect(readFileSync(join(file('index_files'), copied!)).equals(image)).toBe(true);

    const before = readdirSync(out).sort();
    await exportMarkdown();
    expect(readdirSync(out).sort()).toEqual(before);
  });

  it('still exports a note whose image never loads, after a bounded wait', async () => {
    const { sdk } = running.host;
    const stuck = await sdk.createNote(user.userGuid, user.kbGuid, {
      type: 'vesk/markdown',
      tag: false,
      markdown: '# Stuck\n\n![never](index_files/never.png)\n',
    });
    // the resource's download lock is held: its address never answers
    await sdk.core.lockers.lock([user.userGuid, user.kbGuid, stuck.guid, 'never.png'].join('/'));
    const progress = await exportFromPage('captureScreen', stuck.guid, {});
    // The short note takes one step, straight to 90, and the job goes on to 100 without the image.
    expect(progress).toEqual([0, 10, 90, 100, -1]);
    expect(PNG.sync.read(readFileSync(file('stuck.png'))).width).toBe(375);
  }, 60_000);

  it('runs through the editor page menu and dialogs, which close once the job has ended', async () => {
    await page.click(`${rows}[data-note-guid="${noteGuid}"]`);
    // the dialog's progress function, wrapped so that the test hears what it hears
    await page.evaluate(() => {
      const heard: number[] = [];
      const global = globalThis as unknown as Record<string, unknown>;
      global.__heard = heard;
      // The page assigns its own function to these globals at a time the test does not control.
      // The setter catches each assignment and keeps a wrapper that records a value and then
      // passes it on, so the dialog still hears the end and closes.
      for (const name of ['onCaptureScreenProgress', 'onPrintToPDFProgress']) {
        let own: ((value: number) => void) | undefined;
        Object.defineProperty(globalThis, name, {
          configurable: true,
          get: () => own,
          set: (fn: (value: number) => void) => {
            own = (value) => {
              heard.push(value);
              fn(value);
            };
          },
        });
      }
    });
    const heard = () =>
      page.evaluate(() => (globalThis as unknown as { __heard: number[] }).__heard);

    await page.getByRole('button', { name: 'export' }).click();
    await page.getByRole('menuitem', { name: 'Export Image' }).click();
    const pngDialog = page.getByTestId('export-png-dialog');
    await pngDialog.getByRole('button', { name: 'Export Image' }).click();
    // Nothing here closes the dialog, so this wait is itself the check that it goes away.
    await pngDialog.waitFor({ state: 'detached', timeout: 60_000 });
    expect((await heard()).slice(-2)).toEqual([100, -1]);
    expect(PNG.sync.read(readFileSync(file('from-dialog.png'))).width).toBe(375);

    await page.evaluate(() => {
      // Emptied in place, because the wrappers push to this very array; a new one put in __heard
      // would stay empty.
      (globalThis as unknown as { __heard: number[] }).__heard.length = 0;
    });
    await page.getByRole('button', { name: 'export' }).click();
    await page.getByRole('menuitem', { name: 'Export PDF' }).click();
    const pdfDialog = page.getByTestId('export-pdf-dialog');
    await pdfDialog.getByRole('button', { name: 'Export PDF' }).click();
    await pdfDialog.waitFor({ state: 'detached', timeout: 60_000 });
    expect(await heard()).toEqual([0, 10, -1]);
    expect(readFileSync(file('from-dialog.pdf')).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  }, 120_000);
});
