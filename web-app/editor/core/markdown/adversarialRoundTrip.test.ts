// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { adversarialDocument } from '../../../../test/editor/adversarialDocument';
import { makeState } from '../../../../test/editor/importState';
import { roundTrip } from '../../../../test/editor/roundTrip';
import { lostCharacters, shownInBlocks, shownInHtml } from './testing/shownCharacters';
import { markdownToHtml } from './toHtml/markdownToHtml';

const withFootnotes = { footnote: true };
const once = (markdown: string) => roundTrip(markdown, withFootnotes);
/**
 * One state serves every case, the generated documents included, so each import has to leave
 * nothing behind that would alter the next.
 */
const state = makeState(withFootnotes);
const shownInEditor = (markdown: string) => shownInBlocks(state.markdownToState(markdown));
const shownAsHtml = (markdown: string) => shownInHtml(markdownToHtml(markdown, withFootnotes));

/** What goes wrong with a text's round trip: none when stable and all its text still shows. */
function tripFault(markdown: string): string | null {
  // The first pass may rewrite the text into the exporter's own form. Only from then on must a
  // further pass change nothing, so the second result is compared with the first and not with the
  // source.
  const written = once(markdown);
  const again = once(written);
  if (again !== written) return `unstable: ${JSON.stringify(written)} -> ${JSON.stringify(again)}`;
  // Losses are looked for in two readings, the editor's blocks and the exported HTML, as a text
  // could keep its characters in one and lose them in the other. The source is compared with the
  // first pass only, since a second pass has just proved identical to it.
  const lost = [
    ...lostCharacters(shownInEditor(markdown), shownInEditor(written)),
    ...lostCharacters(shownAsHtml(markdown), shownAsHtml(written)),
  ];
  return lost.length > 0 ? `lost ${lost.join('')}: ${JSON.stringify(written)}` : null;
}

describe('the round trip of tricky shapes', () => {
  // The title takes the name alone; the markdown shows up in a failure through the fault text.
  it.each([
    ['a pipe line under a list item', '- a1\n| b2 |\n|---|'],
    ['a delimiter row under a list item', '1. a1\n|---|'],
    ['blank lines at the end of a math block', '$$\na1\n\n\n$$'],
    ['blank lines in a math block in a quote', '> $$\n> a1\n>\n>\n> $$'],
    ['a line "$$" in a math block', '$$\n    $$'],
    ['front matter after a leading blank line', '\n---\na1: 2\n---'],
    ['front matter ending in blanks', '---\na1: b2  \n---'],
    ['front matter ending in blank lines', '+++\n> - \n\n\n+++'],
    ['front matter whose first line is an indented fence', '---\n    ---\n---'],
    ['a tight item holding two paragraphs', '- a1\n  [x]: /b2\n  |---|\n  - c3'],
    ['a footnote definition before an open HTML start', '[^1]: a1\n\n<style>\nb2'],
    ['a definition with an HTML start after it', '[x]: /a1\n    <!--\n```\n</div>'],
    ['a definition under a setext heading mark', '> [x]: /a1\n    ---\n>==='],
    ['a break in an item that would join its marker', '* \n* \n    ***'],
    ['a setext heading of block-like lines', '|---|\n    <!--\n==='],
    ['a footnote line in a footnote', '> - [^1]: a1\n    [^1]: b2'],
  ])('%s', (_shape, markdown) => {
    // Comparing with null instead of a boolean makes a failure print the fault, with the written
    // text in it.
    expect(tripFault(markdown)).toBeNull();
  });
});

describe('the round trip of generated adversarial documents', () => {
  // 100,000 small documents: room on a loaded machine.
  it('is stable after one pass, never fails and shows every letter and digit', {
    timeout: 240_000,
  }, () => {
    // The property gives only true or false, so a failure reports the shrunk document but not its
    // fault. Adding that document to the named shapes above shows what went wrong.
    fc.assert(
      fc.property(adversarialDocument, (markdown) => tripFault(markdown) === null),
      { numRuns: 100_000 },
    );
  });
});
