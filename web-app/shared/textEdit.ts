/** One replacement that turns a text into another: `del` units at `at` become `ins`. */
export interface TextEdit {
  at: number;
  del: number;
  ins: string;
}

/** The edit between two texts, found from their common start and end in one pass. */
export function editBetween(before: string, after: string): TextEdit {
  const shorter = Math.min(before.length, after.length);
  let start = 0;
  while (start < shorter && before.charCodeAt(start) === after.charCodeAt(start)) start += 1;
  let end = 0;
  while (
    end < shorter - start &&
    before.charCodeAt(before.length - 1 - end) === after.charCodeAt(after.length - 1 - end)
  ) {
    end += 1;
  }
  return {
    at: start,
    del: before.length - start - end,
    ins: after.slice(start, after.length - end),
  };
}

export function applyEdit(text: string, edit: TextEdit): string {
  return text.slice(0, edit.at) + edit.ins + text.slice(edit.at + edit.del);
}

/**
 * What the page sends the crash journal of a note: the whole text, or the edit of the text it
 * sent before, whose length it gives so that the host can tell when the two do not agree.
 */
export type JournalRecord = { text: string } | (TextEdit & { length: number });
