/*
 * Checks what TypingJournal sends to the host and when: the whole text first, then only the
 * changes, and the whole text again when the host answers false. The send callback records what it
 * gets and returns the answer the test has set; fake timers drive the waiting.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { JournalRecord } from '../../shared/textEdit';
import { JOURNAL_MS, TypingJournal } from './typingJournal';

const note = { kbGuid: 'kb', noteGuid: 'n1' };
let sent: JournalRecord[];
let answer: boolean;
let journal: TypingJournal;

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  answer = true;
  journal = new TypingJournal(async (_target, record) => {
    sent.push(record);
    return answer;
  });
});
afterEach(() => vi.useRealTimers());

it('sends typing without pauses every 200 ms: the whole text, then what changed', async () => {
  let text = 'saved';
  for (let key = 0; key < 10; key++) {
    text += 'x';
    const now = text;
    journal.write(note, () => now, 'saved');
    await vi.advanceTimersByTimeAsync(50);
  }
  // Ten keys 50 ms apart take 500 ms, which holds two sends, each with four letters.
  expect(sent).toHaveLength(Math.floor(500 / JOURNAL_MS));
  expect(sent[0]).toEqual({ text: 'savedxxxx' });
  expect(sent[1]).toEqual({ at: 9, del: 0, ins: 'xxxx', length: 9 });
  await vi.advanceTimersByTimeAsync(JOURNAL_MS);
  // The last two letters follow; length is that of the text before the change, 9 + 4 = 13.
  expect(sent.at(-1)).toEqual({ at: 13, del: 0, ins: 'xx', length: 13 });
});

it('sends nothing for the loaded text, and the whole text when the host asks for it', async () => {
  journal.write(note, () => 'saved', 'saved');
  await vi.advanceTimersByTimeAsync(JOURNAL_MS);
  expect(sent).toEqual([]);
  journal.write(note, () => 'saved!', 'saved');
  journal.flush();
  // The false answer to the second record brings the third, which holds the whole text.
  answer = false;
  journal.write(note, () => 'saved!?', 'saved');
  journal.flush();
  await vi.advanceTimersByTimeAsync(0);
  expect(sent).toEqual([
    { text: 'saved!' },
    { at: 6, del: 0, ins: '?', length: 6 },
    { text: 'saved!?' },
  ]);
});
