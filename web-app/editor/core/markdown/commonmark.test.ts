// @vitest-environment jsdom
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import differences from './commonmark-differences.json';
import { normalizeHtml } from './commonmarkNormalize';
import { markdownToHtml } from './toHtml/markdownToHtml';

interface Example {
  markdown: string;
  html: string;
  section: string;
  number: number;
}

const { tests } = createRequire(import.meta.url)('commonmark-spec') as { tests: Example[] };
// The examples show tabs as arrows.
const withTabs = (text: string) => text.replace(/\u2192/g, '\t');
/**
 * Only the keys decide a test; the reason is carried along as its explanation. A number listed
 * twice keeps its last reason.
 */
const differing = new Map(
  differences.flatMap(({ reason, examples }) => examples.map((n) => [n, reason])),
);

function rendersAsExpected(example: Example): boolean {
  const expected = normalizeHtml(withTabs(example.html));
  try {
    const html = markdownToHtml(withTabs(example.markdown), {
      math: false,
      frontMatter: false,
      headerIds: false,
      mangle: false,
    });
    return normalizeHtml(html) === expected;
  } catch {
    // A renderer that throws counts as a failed example, so the remaining examples still get their
    // result.
    return false;
  }
}

describe('the CommonMark examples', () => {
  // Runs while the tests are being collected, before either test body starts.
  const results = tests.map((example) => ({ example, passes: rendersAsExpected(example) }));

  it('render as the examples show, apart from the listed differences', () => {
    // Equal values are the two surprises: an example that fails without being listed (false,
    // false) and one that passes although listed (true, true). A rendering change that makes a
    // listed example pass therefore needs its number taken off the list.
    const unexpected = results
      .filter(({ example, passes }) => passes === differing.has(example.number))
      .map(
        ({ example, passes }) =>
          `${example.number} (${example.section}): ${passes ? 'passes though listed' : 'fails'}`,
      );
    const passCount = results.filter(({ passes }) => passes).length;
    console.info(`CommonMark examples passing: ${passCount} of ${tests.length}`);
    expect(unexpected).toEqual([]);
  });

  it('list only examples that exist', () => {
    // The test above walks the examples, so a listed number that belongs to none would go
    // unnoticed there.
    const numbers = new Set(tests.map((example) => example.number));
    expect([...differing.keys()].filter((n) => !numbers.has(n))).toEqual([]);
  });
});
