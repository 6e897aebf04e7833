// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generatedDocument } from '../../../../test/editor/generatedDocument';
import { roundTrip } from '../../../../test/editor/roundTrip';
import { normalizeHtml } from './commonmarkNormalize';
import differences from './roundTrip-differences.json';
import { lostWords } from './testing/contentWords';
import { markdownToHtml } from './toHtml/markdownToHtml';

interface Example {
  markdown: string;
  number: number;
  section: string;
}

const { tests } = createRequire(import.meta.url)('commonmark-spec') as { tests: Example[] };
/**
 * The examples write a tab as the arrow U+2192, so it is turned back before parsing.
 */
const withTabs = (text: string) => text.replace(/\u2192/g, '\t');
/**
 * Maps the number of an example to the reason it may render differently; the tests only ask
 * whether a number is listed.
 */
const differing = new Map(
  differences.flatMap(({ reason, examples }) => examples.map((n) => [n, reason])),
);

// The separator written between lists that would merge is an empty comment: it shows nothing.
// Footnote references get fresh unique ids on every rendering.
const html = (markdown: string, footnote = false) =>
  normalizeHtml(markdownToHtml(markdown, { headerIds: false, mangle: false, footnote }))
    .replace(/<!-- -->/g, '')
    .replace(/ag-\d+/g, 'ag');

const notesFolder = join(import.meta.dirname, 'testing', 'notes');
/**
 * Each entry of the folder becomes a suite of its own, so it may hold nothing but text files:
 * reading a subfolder would throw while the tests are being collected.
 */
const notes = readdirSync(notesFolder).map((name) => ({
  name,
  markdown: readFileSync(join(notesFolder, name), 'utf8'),
}));

describe('the round trip over the CommonMark examples', () => {
  // Worked out once while the suite is collected and shared by the three tests below. An exception
  // in `roundTrip` therefore fails the collection and not a single test.
  const results = tests.map((example) => {
    const input = withTabs(example.markdown);
    const once = roundTrip(input);
    return { example, input, once, twice: roundTrip(once) };
  });

  it('is stable after one pass', () => {
    const unstable = results.filter(({ once, twice }) => once !== twice);
    // Comparing lists of numbers instead of a count makes a failure name the examples at fault.
    expect(unstable.map(({ example }) => example.number)).toEqual([]);
  });

  // Renders every example twice: room for a loaded machine.
  it('renders as the original apart from the listed differences', { timeout: 60_000 }, () => {
    // Holds the examples where the result and the list disagree. Both sides are true for a listed
    // example that renders the same, and both are false for an unlisted one that differs. The list
    // thus has to shrink when a difference goes away, as well as grow when one is accepted.
    const unexpected = results
      .filter(
        ({ example, input, once }) =>
          (html(input) === html(once)) === differing.has(example.number),
      )
      .map(({ example, input, once }) =>
        html(input) === html(once)
          ? `${example.number} passes though listed`
          : `${example.number} (${example.section}) differs: ${JSON.stringify(input)} -> ${JSON.stringify(once)}`,
      );
    expect(unexpected).toEqual([]);
  });

  it('loses no text', () => {
    const losses = results
      .map(({ example, input, once }) => [example.number, lostWords(input, once)] as const)
      .filter(([, lost]) => lost.length > 0);
    expect(losses).toEqual([]);
  });
});

describe.each(notes)('the round trip of the note $name', ({ markdown }) => {
  // Footnotes are switched on for parsing, writing and rendering alike; the comparison below needs
  // the same setting on both sides.
  const once = roundTrip(markdown, { footnote: true });

  it('is stable, renders the same and loses no text', () => {
    expect(roundTrip(once, { footnote: true })).toBe(once);
    expect(html(once, true)).toBe(html(markdown, true));
    expect(lostWords(markdown, once)).toEqual([]);
  });
});

describe('the round trip of a table', () => {
  it('keeps the cells of a row wider than its header, widening the header', () => {
    const once = roundTrip('| a |\n| ----- |\n| b | c |\n');
    // The header gains an empty cell and the delimiter row a second column, so that `c` has a
    // column to stand in.
    expect(once).toBe('| a |  |\n| ----- | ----- |\n| b | c |\n');
    expect(roundTrip(once)).toBe(once);
  });
});

describe('the round trip of generated documents', () => {
  it('is stable after one pass and loses no text', () => {
    // A failed expectation throws inside the property, upon which fast-check looks for a smaller
    // document that still fails and reports that one.
    fc.assert(
      fc.property(generatedDocument, (markdown) => {
        const once = roundTrip(markdown);
        expect(roundTrip(once)).toBe(once);
        expect(lostWords(markdown, once)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});
