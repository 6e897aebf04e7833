/*
 * Tests the pure parts of the exports, with no window or note store: page positions and progress,
 * default settings, stitching, file names and PDF options. Images are built in memory with
 * `pngjs`.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { noteTitleToFileName } from './fileName';
import { pageProgress, pageTops } from './pagePlan';
import { pdfPrintOptions, pdfWindowWidth } from './pdfExport';
import { pngSettings } from './pngExport';
import { drawPage } from './stitch';

describe('the pages of a PNG export', () => {
  // The last page is aligned to the end of the note, so it may overlap the one before: 1300 gives
  // 0, 600 and 1300 - 600 = 700. An empty note still gets one page. The reports fit 10 + 80 *
  // (index + 1) / count rounded down: the first of three is 36.67, so 36.
  it.each([
    [600, [0], [90]],
    [601, [0, 1], [50, 90]],
    [1300, [0, 600, 700], [36, 63, 90]],
    [0, [0], [90]],
  ])('a note %i pixels high is captured at %j with the reports %j', (height, tops, reports) => {
    expect(pageTops(height)).toEqual(tops);
    expect(tops.map((_, index) => pageProgress(index, tops.length))).toEqual(reports);
  });

  it('takes the defaults for absent, empty or zero settings', () => {
    expect(pngSettings({ width: 0, padding: undefined })).toEqual({
      width: 375,
      padding: 16,
      theme: 'vesk',
    });
    expect(pngSettings({ width: 600, padding: 32, theme: 'dark' })).toEqual({
      width: 600,
      padding: 32,
      theme: 'dark',
    });
  });
});

/** A page of `height` rows, each row one colour: its own number in red, the page's in green. */
function page(width: number, height: number, mark: number): PNG {
  const image = new PNG({ width, height });
  for (let row = 0; row < height; row += 1) {
    // Four bytes per pixel, so row 1, x 1 of a page 2 wide starts at (1 * 2 + 1) * 4 = 12. Blue
    // holds the column, which reveals a sideways shift.
    for (let x = 0; x < width; x += 1) image.data.set([row, mark, x, 255], (row * width + x) * 4);
  }
  return image;
}

/**
 * The first pixel is enough to tell which page a row came from and which row of it.
 */
const rowAt = (image: PNG, row: number) => [
  ...image.data.subarray(row * image.width * 4, row * image.width * 4 + 4),
];

describe('stitching', () => {
  it('copies rows unchanged, later pages over earlier ones, and drops what falls outside', () => {
    const result = new PNG({ width: 2, height: 7 });
    drawPage(result, { image: page(2, 4, 1), top: 0 });
    drawPage(result, { image: page(2, 4, 2), top: 3 }); // overlaps one row and overruns by none
    drawPage(result, { image: page(2, 4, 3), top: 5 }); // two rows fall outside
    // Green runs 1, 1, 1, 2, 2, 3, 3: page 2 replaces row 3 of page 1, and page 3 replaces rows 5
    // and 6, its own rows 2 and 3 being dropped.
    expect([0, 1, 2, 3, 4, 5, 6].map((row) => rowAt(result, row))).toEqual([
      [0, 1, 0, 255],
      [1, 1, 0, 255],
      [2, 1, 0, 255],
      [0, 2, 0, 255],
      [1, 2, 0, 255],
      [0, 3, 0, 255],
      [1, 3, 0, 255],
    ]);
    // the second pixel of a row keeps its own value: no resampling across
    expect([...result.data.subarray(4, 8)]).toEqual([0, 1, 1, 255]);
  });
});

describe('file names', () => {
  // Forbidden and control characters are removed, not replaced by a space; a title with nothing
  // left becomes `untitled`.
  it.each([
    ['a/b:c?', 'abc'],
    ['\\<x>|"*', 'x'],
    ['line\nbreak\ttab', 'linebreaktab'],
    ['Ünïcode 😀 notes', 'Ünïcode 😀 notes'],
    ['?', 'untitled'],
  ])('%j gives %j', (title, name) => {
    expect(noteTitleToFileName(title)).toBe(name);
  });
});

describe('the PDF export settings', () => {
  // `B5` is no known size and gives the same width as no size at all.
  it.each([
    [{ pageSize: 'Letter', landscape: true }, 750],
    [{ pageSize: 'Legal' }, 563],
    [{ pageSize: 'B5' }, 595],
    [{}, 595],
    [{ pageSize: 'Tabloid', landscape: true }, 1200],
  ] as const)('%j opens a window %i wide', (options, width) => {
    expect(pdfWindowWidth(options as never)).toBe(width);
  });

  it('prints an unknown size as A4, with the margins of the margin type', () => {
    expect(
      pdfPrintOptions({ pageSize: 'B5' as never, landscape: true, printBackground: true }),
    ).toEqual({
      format: 'A4',
      landscape: true,
      printBackground: true,
      margin: { top: '0.4in', bottom: '0.4in', left: '0.4in', right: '0.4in' },
    });
    expect(pdfPrintOptions({ marginsType: 1 }).margin?.top).toBe('0');
  });
});
