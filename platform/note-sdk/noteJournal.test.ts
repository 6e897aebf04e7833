/*
 * Covers the journal that keeps typed text until its save lands. Tests start from a store with one
 * note, journal whole texts or single edits, and mostly imitate a crash by opening a second store
 * on the same folder while the first is never closed. What recovery reports, the note texts and
 * the journal files on disk then show whether the text went back into its note, into a copy, or
 * stayed in the journal.
 */
import { appendFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { User } from '../../web-app/shared/records';
import type { NoteSdk } from './contract';
import { openTestSdk } from './testing/openTestSdk';
import { makeTempFolder, removeTempFolders } from './testing/testWrapper';

afterAll(removeTempFolders);

const ORIGINAL = '# Plan\n\nfirst line';

/** A store with one note, and a second start of the program on the same folder. */
async function noteInStore() {
  const folder = makeTempFolder();
  const { sdk } = openTestSdk(folder);
  const user = (await sdk.localLogin()) as User;
  const { guid } = await sdk.createNote(user.userGuid, user.kbGuid, {
    type: 'vesk/markdown',
    tag: false,
    markdown: ORIGINAL,
  });
  // A fixed tuple, so it can be spread into the three leading guid parameters of the store's
  // methods.
  const ids = [user.userGuid, user.kbGuid, guid] as const;
  const journalFolder = path.join(folder, 'appData', 'ZubNote Vesk', 'journal');
  return {
    sdk,
    ids,
    folder,
    journalFiles: () =>
      readdirSync(journalFolder, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => path.join(entry.parentPath, entry.name)),
    /** The process was killed: a new store reads what the old one left on disk. */
    async restart(): Promise<{ sdk: NoteSdk; recovered: ReturnType<NoteSdk['recoverJournals']> }> {
      const next = openTestSdk(folder).sdk;
      // Recovery comes before the sign-in, as at a real start, so it has to work without a
      // signed-in user.
      const recovered = next.recoverJournals();
      await next.localLogin();
      return { sdk: next, recovered };
    },
  };
}

describe('the crash journal', () => {
  it('puts typed text back into its note at the next start', async () => {
    const { sdk, ids, restart, journalFiles } = await noteInStore();
    expect(await sdk.journalNoteMarkdown(...ids, { text: `${ORIGINAL} and more` })).toBe(true);
    const length = `${ORIGINAL} and more`.length;
    // An edit names its position, the number of characters deleted, the text inserted and the
    // length of the text it applies to. Here the text has 27 characters, so inserting at 27
    // appends the mark.
    expect(await sdk.journalNoteMarkdown(...ids, { at: length, del: 0, ins: '!', length })).toBe(
      true,
    );
    const [file] = journalFiles();
    // Journals hold note text, so file and folder are open to the owner alone.
    expect(statSync(file!).mode & 0o777).toBe(0o600);
    expect(statSync(path.dirname(file!)).mode & 0o777).toBe(0o700);

    const next = await restart();
    // The same guid in noteGuid and into means that the text went back into its own note.
    expect(next.recovered).toEqual([{ kbGuid: ids[1], noteGuid: ids[2], into: ids[2] }]);
    expect(await next.sdk.getNoteMarkdown(...ids)).toBe(`${ORIGINAL} and more!`);
    expect(journalFiles()).toEqual([]);
  });

  it('keeps the text as a copy when the note changed after the journal began', async () => {
    const { sdk, ids, restart, folder } = await noteInStore();
    await sdk.journalNoteMarkdown(...ids, { text: `${ORIGINAL} typed here` });
    // another writer (as a sync would) stores over the text the journal began from
    const elsewhere = openTestSdk(folder).sdk;
    await elsewhere.localLogin();
    // The first store does not see this write, so its journal still rests on the original text.
    // Recovery must notice the difference and not overwrite the newer text.
    await elsewhere.setNoteMarkdown(...ids, 'changed elsewhere');

    const next = await restart();
    const [recovery] = next.recovered;
    expect(next.recovered).toHaveLength(1);
    expect(recovery!.into).not.toBe(ids[2]);
    expect(await next.sdk.getNoteMarkdown(...ids)).toBe('changed elsewhere');
    expect(await next.sdk.getNoteMarkdown(ids[0], ids[1], recovery!.into)).toBe(
      `${ORIGINAL} typed here`,
    );
  });

  it('keeps typing that went on past a save, based on the saved text', async () => {
    const { sdk, ids, restart } = await noteInStore();
    await sdk.journalNoteMarkdown(...ids, { text: `${ORIGINAL} typed` });
    await sdk.journalNoteMarkdown(...ids, { text: `${ORIGINAL} typed on` });
    // Saves the older of the two journalled texts. The journal must keep the later one and take
    // the saved text as its new base; with the old base, recovery would find a changed note and
    // make a copy.
    await sdk.setNoteMarkdown(...ids, `${ORIGINAL} typed`);
    const next = await restart();
    expect(next.recovered.map((recovery) => recovery.into)).toEqual([ids[2]]);
    expect(await next.sdk.getNoteMarkdown(...ids)).toBe(`${ORIGINAL} typed on`);
  });

  it('ends when the save of the journalled text lands, and not before', async () => {
    const { sdk, ids, restart, journalFiles } = await noteInStore();
    await sdk.journalNoteMarkdown(...ids, { text: 'one' });
    await sdk.setNoteMarkdown(...ids, 'one');
    expect(journalFiles()).toEqual([]);
    // typing goes on; the next edit applies to the saved text without sending it again
    expect(await sdk.journalNoteMarkdown(...ids, { at: 3, del: 0, ins: ' two', length: 3 })).toBe(
      true,
    );
    // The edit was accepted although the file had gone: the store still knows the saved 'one', of
    // length 3, and inserting ' two' at 3 gives 'one two'.
    expect(journalFiles()).toHaveLength(1);
    const next = await restart();
    expect(await next.sdk.getNoteMarkdown(...ids)).toBe('one two');
  });

  it('asks for the whole text when an edit does not fit the text it holds', async () => {
    const { sdk, ids } = await noteInStore();
    // Nothing has been journalled in this store yet, so there is no text for the edit to apply to.
    expect(await sdk.journalNoteMarkdown(...ids, { at: 0, del: 0, ins: 'x', length: 5 })).toBe(
      false,
    );
    // Now a text is held, but it has 3 characters and the next edit claims 5, so the answer is
    // false again.
    await sdk.journalNoteMarkdown(...ids, { text: 'abc' });
    expect(await sdk.journalNoteMarkdown(...ids, { at: 0, del: 0, ins: 'x', length: 5 })).toBe(
      false,
    );
    // The length fits this time, but deleting 9 characters from position 2 runs past the end of 3.
    // Such a record is an error, not a request for the whole text.
    await expect(
      sdk.journalNoteMarkdown(...ids, { at: 2, del: 9, ins: '', length: 3 }),
    ).rejects.toThrow('Invalid journal record');
  });

  it('leaves out a last record cut short by the crash', async () => {
    const { sdk, ids, restart, journalFiles } = await noteInStore();
    await sdk.journalNoteMarkdown(...ids, { text: 'kept' });
    // Has neither its closing brace nor a line end, like a write the crash interrupted; recovery
    // must drop it and keep the complete record before it.
    appendFileSync(journalFiles()[0]!, '{"at":4,"del":0,"ins":" and cut');
    const next = await restart();
    expect(await next.sdk.getNoteMarkdown(...ids)).toBe('kept');
  });

  it('keeps a journal it could not put back, even when the note is typed into again', async () => {
    const { sdk, ids, folder } = await noteInStore();
    await sdk.journalNoteMarkdown(...ids, { text: `${ORIGINAL} typed before the crash` });
    // the next start cannot store the note, so its journal stays
    const failing = openTestSdk(folder).sdk;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The cast reaches the private notes member, so that storing fails while reading the journal
    // still works.
    const store = failing as unknown as { notes: { setMarkdown(): void } };
    const setMarkdown = vi.spyOn(store.notes, 'setMarkdown').mockImplementation(() => {
      throw new Error('disk full');
    });
    // A failed recovery is logged and left out of the result; it does not throw, so the start can
    // go on.
    expect(failing.recoverJournals()).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
    setMarkdown.mockRestore();
    errors.mockRestore();
    await failing.localLogin();
    // Typing into the same note begins a new journal, which must not replace the one left over.
    // The save that follows ends only the new one.
    await failing.journalNoteMarkdown(...ids, { text: `${ORIGINAL} typed after` });
    await failing.setNoteMarkdown(...ids, `${ORIGINAL} typed after`);

    const third = openTestSdk(folder).sdk;
    // The note now holds the later text, so the journal from before the crash comes back as a copy
    // and both texts survive.
    const [recovery] = third.recoverJournals();
    await third.localLogin();
    expect(await third.getNoteMarkdown(...ids)).toBe(`${ORIGINAL} typed after`);
    expect(await third.getNoteMarkdown(ids[0], ids[1], recovery!.into)).toBe(
      `${ORIGINAL} typed before the crash`,
    );
  });
});
