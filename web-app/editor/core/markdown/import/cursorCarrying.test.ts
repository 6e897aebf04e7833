// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generatedDocument } from '../../../../../test/editor/generatedDocument';
import { makeState } from '../../../../../test/editor/importState';
import { roundTrip } from '../../../../../test/editor/roundTrip';
import { CURSOR_ANCHOR_DNA, CURSOR_FOCUS_DNA } from '../../model/constants';
import { MarkdownExporter } from '../export/markdownExporter';
import { markOffset } from './cursorCarrying';
import type { LineCursor } from './cursorLines';

/**
 * Shared by the tests below, so a test that looks at blocks or at the cursor first imports its own
 * document.
 */
const state = makeState({ footnote: true });

/** Loads the markdown with the cursor as the editor object does, and reads the cursor back. */
function carry(markdown: string, cursor: LineCursor): LineCursor | null {
  // Undefined comes back only when an end of the cursor is missing, and the callers here give
  // both.
  const marked = state.addCursorToMarkdown(markdown, cursor)!;
  state.importMarkdown(marked.markdown);
  state.importCursor(marked.isValid);
  // Null means that a line of the cursor cannot hold a mark; importCursor has then put the caret
  // at the document's start, so there is no position to compare.
  return marked.isValid ? state.getCodeMirrorCursor() : null;
}

const at = (line: number, ch: number) => ({ line, ch });

describe('cursor carrying', () => {
  it('keeps a backward selection within one line', () => {
    state.importMarkdown('first\n\nhello world');
    const key = state.blocks[1]!.children[0]!.key;
    // The anchor stands after the focus, which makes the selection backward; a direction lost on
    // the way would swap 5 and 2 in the results.
    state.cursor = { anchor: { key, offset: 5 }, focus: { key, offset: 2 } };
    const cursor = state.getCodeMirrorCursor();
    expect(cursor).toEqual({ anchor: at(2, 5), focus: at(2, 2) });
    expect(carry('first\n\nhello world\n', cursor)).toEqual(cursor);
    // The key is read from the blocks as they are after the second import, since the cursor must
    // point into those.
    expect(state.cursor.anchor).toEqual({ key: state.blocks[1]!.children[0]!.key, offset: 5 });
    expect(state.cursor.focus.offset).toBe(2);
  });

  it('keeps a selection across blocks and removes every mark', () => {
    // The anchor stands after "# Ti" and the focus after "> q". Both are past their line's leading
    // syntax of two characters, so markOffset leaves the columns as given.
    const cursor = { anchor: at(0, 4), focus: at(4, 3) };
    expect(carry('# Title\n\n- item\n\n> quote\n', cursor)).toEqual(cursor);
    // A mark left in any block would become part of the document's text.
    expect(JSON.stringify(state.blocks)).not.toContain(CURSOR_ANCHOR_DNA);
    expect(JSON.stringify(state.blocks)).not.toContain(CURSOR_FOCUS_DNA);
  });

  it.each([
    ['a line beyond the end', { anchor: at(9, 0), focus: at(9, 0) }],
    ['an empty line', { anchor: at(1, 0), focus: at(1, 0) }],
    ['a fence line', { anchor: at(2, 1), focus: at(2, 1) }],
  ])('puts the caret at the document start for %s', (_name, cursor) => {
    const marked = state.addCursorToMarkdown('para\n\n```\ncode\n```\n', cursor)!;
    expect(marked.isValid).toBe(false);
    state.importMarkdown(marked.markdown);
    state.importCursor(marked.isValid);
    expect(state.cursor.start).toEqual({ key: state.getFirstBlock()!.key, offset: 0 });
  });

  // In "```js" the fence takes 3 columns. Column 5 stays and gives offset 2 in the language text;
  // column 1 would break the fence, so it moves to 3, which is offset 0.
  it.each([
    ['its end', at(2, 5), at(2, 5)],
    ['the fence before it', at(2, 1), at(2, 3)],
  ])('carries a caret at %s into the language input of a code block', (_name, given, back) => {
    expect(carry('para\n\n```js\ncode\n```\n', { anchor: given, focus: given })).toEqual({
      anchor: back,
      focus: back,
    });
    const block = state.getBlock(state.cursor.start.key)!;
    expect([block.functionType, block.text, state.cursor.start.offset]).toEqual([
      'languageInput',
      'js',
      back.ch - 3,
    ]);
  });

  it.each([
    ['# Title', '# Title'],
    ['- item', '- item'],
    ['> # quoted', '> # quoted'],
    ['1. [x] task', '- [x] task'],
  ])('never changes the type of the block %j', (markdown) => {
    // Column 0 is the hardest place: a mark before "#" or "-" would turn the heading or list into
    // a paragraph, so it has to land behind that syntax.
    const before = roundTrip(markdown);
    carry(before, { anchor: at(0, 0), focus: at(0, 0) });
    // Types are listed parent first, then children, so a block lost, added or turned into another
    // type changes the list.
    const types = (blocks: typeof state.blocks): string[] =>
      blocks.flatMap((block) => [block.type, ...types(block.children)]);
    expect(types(state.blocks)).toEqual(types(makeState().markdownToState(before)));
  });

  it('carries a caret at the very start of a heading to just after its marks', () => {
    state.importMarkdown('## Title');
    const key = state.blocks[0]!.children[0]!.key;
    // The expected column 3 is the length of "## ". markOffset also moves column 0 there, so the
    // caret holds still when it is carried again.
    state.cursor = { anchor: { key, offset: 0 }, focus: { key, offset: 0 } };
    expect(state.getCodeMirrorCursor()).toEqual({ anchor: at(0, 3), focus: at(0, 3) });
  });

  it('is undefined for a cursor without both ends', () => {
    // The cast gets past the type, which demands both ends, to reach the check made at run time.
    expect(state.addCursorToMarkdown('a', { anchor: at(0, 0) } as LineCursor)).toBeUndefined();
  });

  const notesFolder = join(import.meta.dirname, '..', 'testing', 'notes');
  // The cursor is reported in lines and columns of the exported markdown, so each note is first
  // brought into exported form; otherwise positions in the source and in the export could differ.
  const notes = readdirSync(notesFolder).map((name) => [
    name,
    roundTrip(readFileSync(join(notesFolder, name), 'utf8'), { footnote: true }),
  ]);

  it.each(notes)(
    'brings a caret anywhere in the text of %s back to its line and column',
    (_name, markdown) => {
      const lines = markdown!.split('\n');
      // Failures are collected, so that one run shows each wrong position and not just the first.
      const wrong: string[] = [];
      lines.forEach((line, lineIndex) => {
        // The bound includes the line's length, as a caret may stand after the last character.
        for (let ch = 0; ch <= line.length; ch++) {
          const position = at(lineIndex, ch);
          const back = carry(markdown!, { anchor: position, focus: position });
          if (back === null) continue;
          // The caret returns to where its mark was allowed to go, not always to where it was
          // given: in "- item" column 0 comes back as 2.
          const expected = at(lineIndex, markOffset(line, ch));
          if (JSON.stringify(back) !== JSON.stringify({ anchor: expected, focus: expected })) {
            wrong.push(`${lineIndex}:${ch} ${JSON.stringify(line)} -> ${JSON.stringify(back)}`);
          }
        }
      });
      expect(wrong).toEqual([]);
    },
  );

  it('brings a caret anywhere in generated documents back to its line and column', () => {
    fc.assert(
      fc.property(generatedDocument, fc.nat(), fc.nat(), (source, lineSeed, chSeed) => {
        const markdown = roundTrip(source);
        const lines = markdown.split('\n');
        // The seeds are cut to the document's size by remainder. The 1 added for the column makes
        // the line's end reachable: with 4 characters, seed 9 gives 9 % 5 = 4.
        const lineIndex = lineSeed % lines.length;
        const line = lines[lineIndex]!;
        const ch = chSeed % (line.length + 1);
        const back = carry(markdown, { anchor: at(lineIndex, ch), focus: at(lineIndex, ch) });
        if (back === null) return;
        const expected = at(lineIndex, markOffset(line, ch));
        expect(back).toEqual({ anchor: expected, focus: expected });
      }),
      { numRuns: 300 },
    );
  });

  /** The cursor as the whole document exported with the marks in it places it. */
  function cursorInWholeExport(): LineCursor {
    // A plain reference for getCodeMirrorCursor: it exports all blocks with the marks in them,
    // where the real method exports only the top-level blocks that hold the cursor.
    const { anchor, focus } = state.cursor;
    const anchorBlock = state.getBlock(anchor.key)!;
    const focusBlock = state.getBlock(focus.key)!;
    const [anchorText, focusText] = [anchorBlock.text, focusBlock.text];
    const mark = (text: string, offset: number, dna: string) =>
      text.slice(0, offset) + dna + text.slice(offset);
    if (anchorBlock === focusBlock) {
      // The sort is stable, so with equal offsets the anchor stays first, as in
      // getCodeMirrorCursor.
      const [low, high] = [anchor, focus].sort((a, b) => a.offset - b.offset) as [
        typeof anchor,
        typeof focus,
      ];
      // Ends are told apart by identity, because their offsets may be equal.
      const dna = (end: typeof anchor) => (end === anchor ? CURSOR_ANCHOR_DNA : CURSOR_FOCUS_DNA);
      // The higher mark goes in first; the other order would shift the higher offset by a mark's
      // length.
      anchorBlock.text = mark(mark(anchorText, high.offset, dna(high)), low.offset, dna(low));
    } else {
      anchorBlock.text = mark(anchorText, anchor.offset, CURSOR_ANCHOR_DNA);
      focusBlock.text = mark(focusText, focus.offset, CURSOR_FOCUS_DNA);
    }
    const lines = new MarkdownExporter(state.blocks, state.listIndentation).generate().split('\n');
    // The texts must be restored before returning, because the test exports the same blocks again.
    anchorBlock.text = anchorText;
    focusBlock.text = focusText;
    const find = (dna: string, other: string) => {
      const line = lines.findIndex((text) => text.includes(dna));
      // A mark in a block the export leaves out (an indented code's language input) is not found.
      if (line < 0) return { line: 0, ch: 0 };
      const text = lines[line]!;
      const at = text.indexOf(dna);
      const otherAt = text.indexOf(other);
      // An earlier mark on the same line pushes this one right by its own length, which is taken
      // off again: with marks at 1 and 2 in "ab", the second is found at 2 plus that length.
      return { line, ch: otherAt >= 0 && otherAt < at ? at - other.length : at };
    };
    return {
      anchor: find(CURSOR_ANCHOR_DNA, CURSOR_FOCUS_DNA),
      focus: find(CURSOR_FOCUS_DNA, CURSOR_ANCHOR_DNA),
    };
  }

  it('places any cursor in generated documents where the whole marked export puts it', () => {
    // Spans are the blocks whose text the cursor points into, so the search stops at them.
    const spans = (blocks: typeof state.blocks): typeof state.blocks =>
      blocks.flatMap((block) => (block.type === 'span' ? [block] : spans(block.children)));
    fc.assert(
      fc.property(generatedDocument, fc.nat(), fc.nat(), fc.nat(), fc.nat(), (source, ...seeds) => {
        state.importMarkdown(source);
        const all = spans(state.blocks);
        const end = (blockSeed: number, offsetSeed: number) => {
          const block = all[blockSeed % all.length]!;
          return { key: block.key, offset: offsetSeed % (block.text.length + 1) };
        };
        // Both ends are drawn independently, which also yields backward selections and ones across
        // blocks.
        state.cursor = { anchor: end(seeds[0], seeds[1]), focus: end(seeds[2], seeds[3]) };
        const expected = cursorInWholeExport();
        // Made while no marks are in the texts, as getCodeMirrorCursor expects of chunks handed to
        // it; the result must be the same with and without them.
        const chunks = new MarkdownExporter(state.blocks, state.listIndentation).generateChunks();
        expect(state.getCodeMirrorCursor()).toEqual(expected);
        expect(state.getCodeMirrorCursor(chunks)).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });
});
