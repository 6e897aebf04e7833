/*
 * Checks when ChangePath reports a change and records an undo step, using a small document of text
 * chunks that the tests edit in place. A run ends in a report if the exported chunks differ from
 * the last known state or the command returned true. The other cases cover nested runs, edits that
 * finish later, and commands or drawing that throw. Reports are collected as joined strings, so a
 * test can compare both their number and their content.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangePath, HOLD_LIMIT_MS } from './changePath';

/** A path over a document of chunks that the test edits in place. */
function makePath(chunks: string[] = ['a\n'], draw: () => void = () => {}) {
  // The array sits in an object so that a test and the callbacks see the same document.
  // exportChunks hands out a copy; otherwise an edit in place would also change the state the path
  // compares with, and no difference would show.
  const document = { chunks };
  const reports: string[] = [];
  let undoSteps = 0;
  const path = new ChangePath({
    exportChunks: () => [...document.chunks],
    beginUndoStep: () => {},
    beginRun: () => {},
    draw,
    recordUndo: () => {
      undoSteps += 1;
    },
    reportChange: (written) => reports.push(written.join('')),
  });
  return { document, path, reports, undoSteps: () => undoSteps };
}

describe('the change path', () => {
  // The commands differ in what they return as well as in what they do: true counts as a change
  // even with equal markdown, while false and undefined leave the decision to the comparison.
  it.each([
    ['an edit', (doc: { chunks: string[] }) => doc.chunks.push('b\n'), 1],
    ['a command that applied without another markdown', () => true, 1],
    ['a command that found nothing to do', () => false, 0],
    ['a command that changed nothing', () => undefined, 0],
  ])('reports %s %i times, with as many undo steps', (_case, command, times) => {
    const { document, path, reports, undoSteps } = makePath();
    path.run(() => command(document));
    expect(reports).toHaveLength(times);
    expect(undoSteps()).toBe(times);
  });

  it('reports nested runs once, when the outermost ends', () => {
    const { document, path, reports } = makePath();
    path.run(() => {
      path.run(() => document.chunks.push('b\n'));
      path.run(() => true);
      // Neither the inner edit nor the inner true may report while the outer run is still open.
      expect(reports).toEqual([]);
      document.chunks.push('c\n');
    });
    expect(reports).toEqual(['a\nb\nc\n']);
  });

  it('compares each run with the document the last report left', () => {
    const { document, path, reports } = makePath();
    path.run(() => document.chunks.push('b\n'));
    path.run(() => undefined);
    document.chunks.pop();
    // Takes the shortened document as the new known state without reporting it, so the run after
    // it finds no difference.
    path.settle(['a\n']);
    path.run(() => undefined);
    expect(reports).toEqual(['a\nb\n']);
  });

  it('holds an edit that finishes later and reports it once with the later run', () => {
    const { document, path, reports } = makePath();
    let finish: ((run: () => unknown) => void) | undefined;
    path.run(() => {
      document.chunks[0] = '- a\n';
      // From here on reports are held, although the chunk has already changed; the returned
      // function ends the hold by running the rest of the edit.
      finish = path.continueLater();
      return false;
    });
    expect(reports).toEqual([]);
    // Another route of the same key runs before the held edit finishes: it reports nothing.
    path.run(() => true);
    expect(reports).toEqual([]);
    finish!(() => {
      document.chunks[0] = '- [ ] a\n';
    });
    expect(reports).toEqual(['- [ ] a\n']);
    // The hold is over, so a command that returns true reports again, even with the same markdown.
    path.run(() => true);
    expect(reports).toHaveLength(2);
  });

  it('reports the runs after a held edit once the hold has lasted too long', () => {
    vi.useFakeTimers();
    try {
      const { document, path, reports } = makePath();
      let finish: ((run: () => unknown) => void) | undefined;
      path.run(() => {
        document.chunks[0] = 'loading\n';
        finish = path.continueLater();
      });
      // Fake time reaches the limit without a real wait. The next run then reports the unfinished
      // state together with its own edit, and the late finish still gets a report of its own.
      vi.advanceTimersByTime(HOLD_LIMIT_MS);
      path.run(() => document.chunks.push('typed\n'));
      expect(reports).toEqual(['loading\ntyped\n']);
      finish!(() => {
        document.chunks[0] = 'stored\n';
      });
      expect(reports).toEqual(['loading\ntyped\n', 'stored\ntyped\n']);
    } finally {
      // Restored even if an expectation fails, so that later tests do not run on fake time.
      vi.useRealTimers();
    }
  });

  it('still reports an edit whose command threw', () => {
    const { document, path, reports } = makePath();
    // The error must reach the caller, yet the chunk added before it is in the document and has to
    // be reported.
    expect(() =>
      path.run(() => {
        document.chunks.push('b\n');
        throw new Error('broken');
      }),
    ).toThrow('broken');
    expect(reports).toEqual(['a\nb\n']);
    expect(path.reports).toBe(1);
  });

  it('reports an edit whose drawing threw, and runs the next edit as an outermost run again', () => {
    let failing = true;
    const { document, path, reports } = makePath(['a\n'], () => {
      if (failing) throw new Error('drawing broke');
    });
    // The throwing draw must not leave the path believing that a run is still open; the next edit
    // would then count as nested and go unreported.
    expect(() => path.run(() => document.chunks.push('b\n'))).toThrow('drawing broke');
    failing = false;
    path.run(() => document.chunks.push('c\n'));
    expect(reports).toEqual(['a\nb\n', 'a\nb\nc\n']);
  });
});
