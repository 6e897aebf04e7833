/*
 * Checks, on a fake clock, when ChangeQueue hands a change to the save callback and which changes
 * it drops. Each test loads a text with newInput, reports edits with change, moves the clock and
 * then looks at the collected saves. The queue is built after the fake timers are installed,
 * because its autosaver starts a 500 ms interval in the constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeQueue, type SavePayload } from './changeQueue';
import type { ChangeInfo } from './engine';

const change = (markdown: string, noteLinks: string[] = []) =>
  ({ markdown, noteLinks }) as unknown as ChangeInfo;

/**
 * Each payload is stored with its time in milliseconds since the queue was made.
 */
let saves: Array<SavePayload & { at: number }>;
let queue: ChangeQueue;
let start: number;

beforeEach(() => {
  vi.useFakeTimers();
  start = Date.now();
  saves = [];
  queue = new ChangeQueue(() => (payload) => saves.push({ ...payload, at: Date.now() - start }));
});
afterEach(() => vi.useRealTimers());

describe('autosave timing', () => {
  it('changes every 300 ms for 5 s give one save, 1000 to 1500 ms after the last', () => {
    queue.newInput('a', 'x');
    let last = 0;
    // The changes come at 300, 600 and so on up to 4800. The check at 5500 finds 700 ms of quiet,
    // the one at 6000 finds 1200 and saves, so the delay is 1200.
    for (let t = 300; t <= 5000; t += 300) {
      vi.advanceTimersByTime(300);
      queue.change(change(`x ${t}`), 'a');
      last = Date.now() - start;
    }
    vi.advanceTimersByTime(3000);
    expect(saves).toHaveLength(1);
    expect(saves[0]?.markdown).toBe(`x ${last}`);
    const delay = (saves[0]?.at ?? 0) - last;
    expect(delay).toBeGreaterThan(1000);
    expect(delay).toBeLessThanOrEqual(1500);
  });

  it('1000 ms of quiet exactly is not enough', () => {
    queue.newInput('a', 'x');
    // Moves the clock onto a check, so the change comes at 500. The check at 1500 then sees
    // exactly 1000 ms, which is not more than the limit; the one at 2000 saves.
    vi.advanceTimersByTime(500 - ((Date.now() - start) % 500));
    queue.change(change('y'), 'a');
    vi.advanceTimersByTime(1000);
    expect(saves).toHaveLength(0);
    vi.advanceTimersByTime(500);
    expect(saves).toHaveLength(1);
  });
});

describe('the filter', () => {
  it('a note switch hands the old text over at once, and the new loaded text saves nothing', () => {
    queue.newInput('a', 'one');
    queue.change(change('one more', ['L']), 'a');
    // Stops before the first check at 500, so the save at 400 can only come from newInput.
    vi.advanceTimersByTime(400);
    queue.newInput('b', 'two');
    expect(saves).toEqual([{ contentId: 'a', markdown: 'one more', noteLinks: ['L'], at: 400 }]);
    queue.change(change('two\n'), 'b');
    vi.advanceTimersByTime(3000);
    expect(saves).toHaveLength(1);
  });

  it.each(['  text', 'text\n\n', '\ntext  \n'])(
    '%j against a loaded "text" saves nothing',
    (md) => {
      queue.newInput('a', 'text');
      queue.change(change(md), 'a');
      vi.advanceTimersByTime(3000);
      expect(saves).toHaveLength(0);
    },
  );

  it('typing and deleting again compares with the queued text, so the loaded text is saved', () => {
    queue.newInput('a', 'text');
    queue.change(change('textx'), 'a');
    // Compared with "textx", not with the loaded "text", so it is queued and replaces the pending
    // record of the same content.
    queue.change(change('text'), 'a');
    vi.advanceTimersByTime(3000);
    expect(saves.map((s) => s.markdown)).toEqual(['text']);
  });

  it('a new text for the same content hands the pending change over at once', () => {
    queue.newInput('a', 'text');
    queue.change(change('edited'), 'a');
    queue.newInput('a', 'replaced');
    expect(saves.map((s) => s.markdown)).toEqual(['edited']);
  });

  // The second newInput argument plays no part here: change returns early for a missing or empty
  // id.
  it('without a content id nothing is ever queued', () => {
    queue.newInput(undefined, '');
    queue.change(change('typed'), undefined);
    queue.change(change('typed'), '');
    vi.advanceTimersByTime(3000);
    expect(saves).toHaveLength(0);
  });

  it('flush hands a pending change over at once', () => {
    queue.newInput('a', 'text');
    queue.change(change('edited'), 'a');
    queue.flush();
    expect(saves.map((s) => s.contentId)).toEqual(['a']);
    // The flush left nothing pending, so later checks must not save a second time.
    vi.advanceTimersByTime(3000);
    expect(saves).toHaveLength(1);
  });
});
