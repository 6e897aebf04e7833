/*
 * Exercises the note functions of the SDK from the outside: saving, views, tags, links, search,
 * images and the refusal of bad arguments. Every test gets its SDK and user from withNotes, which
 * leaves just the given notes outside the trash, and then checks the answers of later calls. Tests
 * about announcements register a recording page after that setup, so the events of the setup stay
 * out of the expected lists. Many expected lists depend on order: views run from the latest save
 * to the oldest, so the notes have to be created one after another.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Note, User } from '../../web-app/shared/records';
import type { NoteSdk } from './contract';
import { recordingPage, signedInSdk } from './testing/openTestSdk';
import { SEARCH_CASES, SEARCH_CORPUS } from './testing/searchCases';
import { removeTempFolders } from './testing/testWrapper';

afterAll(removeTempFolders);

/**
 * Matches on the code alone, so the wording of an error message can change without breaking these
 * tests.
 */
const INVALID_PARAM = expect.objectContaining({ code: 'ZubErrorInvalidParam' });

/**
 * Signs in, clears the views and creates one note per markdown. The answered notes stand in the
 * order of the arguments, so notes[0] is the oldest and comes last in a view.
 */
async function withNotes(
  ...markdowns: string[]
): Promise<{ sdk: NoteSdk; user: User; notes: Note[] }> {
  const { sdk, user } = await signedInSdk();
  // The welcome note would take part in every view; these tests start from an empty store.
  for (const note of await sdk.queryNotes(user.userGuid, user.kbGuid, 0, 100)) {
    // One delete only moves a note to the trash. The welcome note therefore still shows up in
    // trash views, and tests of the trash look for a certain note rather than for an exact list.
    await sdk.deleteNote(user.userGuid, user.kbGuid, note.guid);
  }
  const notes: Note[] = [];
  for (const markdown of markdowns) {
    // Awaited one at a time to fix the order of creation. Notes made within the same millisecond
    // are still ordered, because the store falls back on the greater row id.
    notes.push(
      await sdk.createNote(user.userGuid, user.kbGuid, {
        type: 'vesk/markdown',
        tag: false,
        markdown,
      }),
    );
  }
  return { sdk, user, notes };
}

function titles(notes: Note[]): string[] {
  return notes.map((note) => note.title);
}

describe('notes', () => {
  it('creates, saves and reads back a note with derived title, abstract and tags', async () => {
    const { sdk, user, notes } = await withNotes('first');
    const [note] = notes;
    expect(note).toMatchObject({
      title: 'first',
      type: 'vesk/markdown',
      trash: false,
      starred: false,
    });
    // A change made here is stored with version -1 and keeps it until a synchronisation brings a
    // server version.
    expect(note!.version).toBeLessThan(0);
    const saved = await sdk.setNoteMarkdown(
      user.userGuid,
      user.kbGuid,
      note!.guid,
      '# Plan 1 < 2 & 3\n\nSee #Work/Ideas# and [[Other]].\n',
    );
    // The "<" in the title is followed by a space, so it cannot open an HTML tag and has to
    // survive the stripping of markdown. The tag comes back in lower case and in its stored form,
    // with one character before and one after the path.
    expect(saved).toMatchObject({ title: 'Plan 1 < 2 & 3', tags: '#work/ideas/' });
    expect(saved.abstract).toContain('See');
    // Taking 1 off makes this "not earlier than". The store itself goes further and moves the time
    // on by at least a millisecond, even when the clock has not advanced.
    expect(Date.parse(String(saved.modified))).toBeGreaterThan(
      Date.parse(String(note!.modified)) - 1,
    );
    expect(await sdk.getNoteMarkdown(user.userGuid, user.kbGuid, note!.guid)).toBe(
      '# Plan 1 < 2 & 3\n\nSee #Work/Ideas# and [[Other]].\n',
    );
    // The answer of a save must be what a fresh read gives, so that a caller can use it without
    // reading again.
    expect(await sdk.getNote(user.userGuid, user.kbGuid, note!.guid)).toEqual(saved);
  });

  it('answers other requests while the text of a large hostile note is derived, and saves in order', async () => {
    const { sdk, user, notes } = await withNotes('slow', 'other');
    const [slow, other] = notes;
    // Unclosed "[[" runs take the markdown parser seconds per megabyte.
    const hostile = `# Hostile\n\n${'[['.repeat(60_000)}`;
    // Not awaited on purpose: the read below has to be asked for while this save is still under
    // way.
    const save = sdk.setNoteMarkdown(user.userGuid, user.kbGuid, slow!.guid, hostile);
    const read = sdk.getNoteMarkdown(user.userGuid, user.kbGuid, other!.guid);
    // The save was asked for first and also stands first in the race, so "read" can win only if
    // deriving the text does not hold up the read.
    const first = await Promise.race([save.then(() => 'save'), read.then(() => 'read')]);
    expect(first).toBe('read');
    // This text is quick to derive. If saves were written as their texts became ready, rather than
    // in the order asked, "Later" could be stored first and then be overwritten by "Hostile".
    const later = sdk.setNoteMarkdown(user.userGuid, user.kbGuid, slow!.guid, '# Later\n');
    expect(await save).toMatchObject({ title: 'Hostile' });
    expect(await later).toMatchObject({ title: 'Later' });
    expect(await sdk.getNote(user.userGuid, user.kbGuid, slow!.guid)).toMatchObject({
      title: 'Later',
    });
  });

  it('lists newest first, in pages', async () => {
    const { sdk, user } = await withNotes('one', 'two', 'three');
    const { userGuid, kbGuid } = user;
    // An empty search text counts as no search and gives the plain list.
    expect(titles(await sdk.queryNotes(userGuid, kbGuid, 0, 50, { searchText: '' }))).toEqual([
      'three',
      'two',
      'one',
    ]);
    // Start 1 skips "three" and count 1 stops before "one".
    expect(titles(await sdk.queryNotes(userGuid, kbGuid, 1, 1))).toEqual(['two']);
    const [, two] = await sdk.queryNotes(userGuid, kbGuid, 0, 50);
    // Saving the text sets a new modified time, which is what moves the note from the middle of
    // the list to its head.
    await sdk.setNoteMarkdown(userGuid, kbGuid, two!.guid, 'two again');
    expect(titles(await sdk.queryNotes(userGuid, kbGuid, 0, 50))).toEqual([
      'two again',
      'three',
      'one',
    ]);
  });

  it('stars, trashes and restores', async () => {
    const { sdk, user, notes } = await withNotes('a', 'b');
    const { userGuid, kbGuid } = user;
    const [a, b] = notes;
    await sdk.setNoteStarred(userGuid, kbGuid, a!.guid, true);
    expect(titles(await sdk.queryNotes(userGuid, kbGuid, 0, 50, { starred: true }))).toEqual(['a']);
    await sdk.deleteNote(userGuid, kbGuid, b!.guid);
    expect(titles(await sdk.queryNotes(userGuid, kbGuid, 0, 50))).toEqual(['a']);
    // Uses toContain because the welcome note lies in the trash as well.
    expect(titles(await sdk.queryNotes(userGuid, kbGuid, 0, 50, { trash: true }))).toContain('b');
    expect(await sdk.hasNotesInTrash(userGuid, kbGuid)).toBe(true);
    await sdk.putBackNote(userGuid, kbGuid, b!.guid);
    // Setting a flag leaves the modified time alone, so "b" returns to its old place before "a",
    // and the star given to "a" has not moved it up.
    expect(titles(await sdk.queryNotes(userGuid, kbGuid, 0, 50))).toEqual(['b', 'a']);
    expect((await sdk.getNote(userGuid, kbGuid, a!.guid)).starred).toBe(true);
  });

  it('deletes a note that is already in the trash for good, with its images', async () => {
    const { sdk, user, notes } = await withNotes('keep', 'gone #t [[keep]]');
    const { userGuid, kbGuid } = user;
    const gone = notes[1]!.guid;
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    // The answered source is the path as written in the note, with "index_files/" in front. The
    // resource folder holds the bare file name, so the prefix is cut off before looking on disk.
    const source = await sdk.addImageFromData(userGuid, kbGuid, gone, png);
    const folder = sdk.core.paths.getNoteResources(userGuid, kbGuid, gone);
    expect(existsSync(join(folder, source.replace('index_files/', '')))).toBe(true);
    const page = recordingPage(1);
    sdk.registerListener(userGuid, page);

    // The first call sets the trash flag; the second finds the note already in the trash and
    // removes it for good.
    await sdk.deleteNote(userGuid, kbGuid, gone);
    await sdk.deleteNote(userGuid, kbGuid, gone);

    // Both steps are announced under the same name and with the same content. The filter drops the
    // other events, which this test makes no claim about.
    expect(page.received.filter(([name]) => name === 'deleteNotes')).toEqual([
      ['deleteNotes', kbGuid, [gone]],
      ['deleteNotes', kbGuid, [gone]],
    ]);
    const inTrash = await sdk.queryNotes(userGuid, kbGuid, 0, 50, { trash: true });
    expect(inTrash.map((note) => note.guid)).not.toContain(gone);
    // Tags and links go with the note's row through foreign keys, but the search index has none
    // and its entry is removed by a separate step. This line and the next cover one of each.
    expect(await sdk.queryNotes(userGuid, kbGuid, 0, 50, { searchText: 'gone' })).toEqual([]);
    expect(await sdk.getBackwardLinkedNotes(userGuid, kbGuid, 'keep')).toEqual([]);
    await expect(sdk.getNote(userGuid, kbGuid, gone)).rejects.toThrow();
    // The parent of the resource folder must be gone too, not just the images inside it.
    expect(existsSync(dirname(folder))).toBe(false);
  });

  // Child tags are found as a range of text from "a/" up to, but not including, "a0". "a/b" falls
  // inside it, while "ab" sorts after "a0" and stays out.
  it('filters by tag: "a" covers "a" and "a/b" but not "ab"; the trash is left out', async () => {
    const { sdk, user, notes } = await withNotes('n1 #a', 'n2 #a/b', 'n3 #ab', 'n4 #A/c', 'n5 #a');
    const { userGuid, kbGuid } = user;
    await sdk.deleteNote(userGuid, kbGuid, notes[4]!.guid);
    // "#A/c" is found because tags are kept in lower case, although the title still shows the
    // note's own spelling. n5 has the tag but was deleted above.
    expect(titles(await sdk.queryNotes(userGuid, kbGuid, 0, 50, { tags: 'a' }))).toEqual([
      'n4 #A/c',
      'n2 #a/b',
      'n1 #a',
    ]);
    expect(titles(await sdk.queryNotes(userGuid, kbGuid, 0, 50, { tags: 'a/b' }))).toEqual([
      'n2 #a/b',
    ]);
    // n3 does have the tag "ab" but no star: the conditions of a filter must all hold.
    expect(
      titles(await sdk.queryNotes(userGuid, kbGuid, 0, 50, { tags: 'ab', starred: true })),
    ).toEqual([]);
  });

  // "__proto__" is a valid tag, yet assigning to that key on an ordinary object would set its
  // prototype and the tag would be lost from the map.
  it('builds the nested tag map of the notes outside the trash', async () => {
    const { sdk, user, notes } = await withNotes(
      '#work/ideas# #work/plans#',
      '#home',
      '#gone',
      '#__proto__',
    );
    await sdk.deleteNote(user.userGuid, user.kbGuid, notes[2]!.guid);
    const map = await sdk.getAllTags(user.userGuid, user.kbGuid);
    // Object.entries lists own keys only, so "__proto__" appears here just when it is really
    // stored as an entry. No note is tagged plain "work"; that level exists because its children
    // need a parent. "gone" is missing since its only note is in the trash.
    expect(JSON.parse(JSON.stringify(Object.entries(map)))).toEqual([
      ['__proto__', { zubName: '__proto__', zubFull: '__proto__' }],
      ['home', { zubName: 'home', zubFull: 'home' }],
      [
        'work',
        {
          zubName: 'work',
          zubFull: 'work',
          ideas: { zubName: 'ideas', zubFull: 'work/ideas' },
          plans: { zubName: 'plans', zubFull: 'work/plans' },
        },
      ],
    ]);
  });

  // The first save adds a tag and a link, the second changes neither, and the third swaps the tag
  // and drops the link. Hence three events, then one, then three.
  it('derives tags and links again on every save and announces what changed', async () => {
    const { sdk, user, notes } = await withNotes('x');
    const { userGuid, kbGuid } = user;
    const page = recordingPage(1);
    sdk.registerListener(userGuid, page);
    const guid = notes[0]!.guid;
    await sdk.setNoteMarkdown(userGuid, kbGuid, guid, 'x #t1 [[A]]');
    await sdk.setNoteMarkdown(userGuid, kbGuid, guid, 'x #t1 [[A]] more');
    await sdk.setNoteMarkdown(userGuid, kbGuid, guid, 'x #t2');
    expect(page.received.map((event) => event[0])).toEqual([
      'modifyNote',
      'tagsChanged',
      'linksChanged',
      'modifyNote',
      'modifyNote',
      'tagsChanged',
      'linksChanged',
    ]);
    // "t1" must leave no trace: a save deletes the note's old tag and link rows before it writes
    // the new ones.
    expect(Object.keys(await sdk.getAllTags(userGuid, kbGuid))).toEqual(['t2']);
    expect(await sdk.queryNotes(userGuid, kbGuid, 0, 50, { tags: 't1' })).toEqual([]);
    expect(await sdk.getBackwardLinkedNotes(userGuid, kbGuid, 'A')).toEqual([]);
  });

  it('finds backlinks by title and answers every title and link', async () => {
    const { sdk, user, notes } = await withNotes(
      'Target',
      'Source one\n[[Target]]',
      'Source two\n[[ Target ]] [[Else]]',
      'Unrelated',
    );
    const { userGuid, kbGuid } = user;
    // The spaces inside "[[ Target ]]" do not count as part of the title, so both sources link to
    // the same note.
    expect(titles(await sdk.getBackwardLinkedNotes(userGuid, kbGuid, 'Target'))).toEqual([
      'Source two',
      'Source one',
    ]);
    expect(await sdk.getAllTitles(userGuid, kbGuid)).toEqual([
      'Unrelated',
      'Source two',
      'Source one',
      'Target',
    ]);
    // Notes run newest first, but the targets within a note are sorted by name, so "Else" comes
    // before "Target" though it was written after it. Notes without links are left out.
    expect(await sdk.getAllLinks(userGuid, kbGuid)).toEqual([
      { guid: notes[2]!.guid, title: 'Source two', links: ['Else', 'Target'] },
      { guid: notes[1]!.guid, title: 'Source one', links: ['Target'] },
    ]);
    expect(await sdk.getLink(userGuid, kbGuid, notes[2]!.guid)).toEqual(['Else', 'Target']);
  });

  // The title holds a quote, a semicolon and a comment sign. It is handed to the statement as a
  // bound value, so these are plain characters to compare.
  it('looks notes up by title, with their tags as a list under analysisTags', async () => {
    const { sdk, user } = await withNotes("Plan'; DROP TABLE notes; --\n#b #a", 'Plan', 'Other');
    const { userGuid, kbGuid } = user;
    // The spaces around the title are trimmed before the lookup, which otherwise wants the exact
    // title.
    const found = await sdk.queryNotes(userGuid, kbGuid, 0, 100, {
      title: " Plan'; DROP TABLE notes; -- ",
      analysisTags: true,
    });
    expect(found).toHaveLength(1);
    // The tags were written as "#b #a" and come back sorted, as a list instead of the stored text.
    expect(found[0]!.tags).toEqual(['a', 'b']);
    const plain = await sdk.queryNotes(userGuid, kbGuid, 0, 100, { title: 'Plan' });
    // One entry shows that "Plan" does not match the longer title that begins with it. Without
    // analysisTags the tags stay text, which is empty for a note that has none.
    expect(plain.map((note) => note.tags)).toEqual(['']);
    expect(await sdk.getAllTitles(userGuid, kbGuid)).toHaveLength(3);
  });

  it('creates a note with the shown tag written in its closed form, so the next save keeps it', async () => {
    const { sdk, user } = await withNotes();
    const { userGuid, kbGuid } = user;
    // No markdown is given, so the new note's text is made from the tag. The path contains a
    // space, which is why the closing "#" matters.
    const note = await sdk.createNote(userGuid, kbGuid, {
      type: 'vesk/markdown',
      tag: 'work/big ideas',
    });
    const markdown = await sdk.getNoteMarkdown(userGuid, kbGuid, note.guid);
    expect(markdown).toContain('#work/big ideas#');
    // Saving derives the tags from the text alone. The tag survives only because it was written
    // into the markdown in a form that reads back as the whole path.
    const saved = await sdk.setNoteMarkdown(userGuid, kbGuid, note.guid, `${markdown}more text\n`);
    expect(saved.tags).toBe('#work/big ideas/');
    // The given text already has the tag, so it must not be added a second time.
    const given = await sdk.createNote(userGuid, kbGuid, {
      type: 'vesk/markdown',
      tag: 'x',
      markdown: 'has #x already',
    });
    expect(await sdk.getNoteMarkdown(userGuid, kbGuid, given.guid)).toBe('has #x already');
  });

  it('announces creation, trash, restore and stars to the pages', async () => {
    const { sdk, user } = await withNotes();
    const { userGuid, kbGuid } = user;
    const page = recordingPage(7);
    sdk.registerListener(userGuid, page);
    const note = await sdk.createNote(userGuid, kbGuid, { type: 'vesk/markdown', tag: 'a' });
    await sdk.setNoteStarred(userGuid, kbGuid, note.guid, true);
    await sdk.deleteNote(userGuid, kbGuid, note.guid);
    await sdk.putBackNote(userGuid, kbGuid, note.guid);
    // The note is already back, so this call changes no flag and must announce nothing: the list
    // below ends with the events of the first call.
    await sdk.putBackNote(userGuid, kbGuid, note.guid);
    // Trashing and restoring change which tags are in use, since notes in the trash do not count,
    // so both are followed by tagsChanged. A star has no effect on tags and brings only
    // modifyNote.
    expect(page.received).toEqual([
      ['newNote', kbGuid, note],
      ['tagsChanged', kbGuid],
      ['modifyNote', kbGuid, expect.objectContaining({ guid: note.guid, starred: true })],
      ['deleteNotes', kbGuid, [note.guid]],
      ['tagsChanged', kbGuid],
      ['putBackNotes', kbGuid, [note.guid]],
      ['tagsChanged', kbGuid],
    ]);
  });
});

describe('renaming a tag', () => {
  it('rewrites the tag and its child tags in every note and announces it', async () => {
    const { sdk, user, notes } = await withNotes(
      'one #work',
      'two #Work/Ideas#',
      'three #workshop',
    );
    const { userGuid, kbGuid } = user;
    const page = recordingPage(1);
    sdk.registerListener(userGuid, page);
    // The new name contains a space, so the open "#work" has to become the closed "#my job#".
    await sdk.renameTag(userGuid, kbGuid, 'work', 'my job');
    // Only the renamed part is replaced: the tag is matched whatever its case, and the child keeps
    // its capital letter.
    expect(await sdk.getNoteMarkdown(userGuid, kbGuid, notes[1]!.guid)).toBe('two #my job/Ideas#');
    // These are the top level of the map only; the child "ideas" sits inside "my job". "workshop"
    // merely begins with the same letters and is left as it was.
    expect(Object.keys(await sdk.getAllTags(userGuid, kbGuid)).sort()).toEqual([
      'my job',
      'workshop',
    ]);
    expect(titles(await sdk.queryNotes(userGuid, kbGuid, 0, 50, { tags: 'my job' }))).toEqual([
      'two #my job/Ideas#',
      'one #my job#',
    ]);
    // Each rewritten note is announced by itself first. The rename and the change of tags follow
    // once for the whole operation, not once per note.
    expect(page.received.map((event) => event[0])).toEqual([
      'modifyNote',
      'modifyNote',
      'tagRenamed',
      'tagsChanged',
    ]);
    expect(page.received[2]).toEqual([
      'tagRenamed',
      kbGuid,
      [notes[0]!.guid, notes[1]!.guid],
      'work',
      'my job',
    ]);
  });

  // The first note would get a tag of 20 characters, the second one of 20 + 1 + 9 = 30. The store
  // renames in a single transaction, so an error at the second note also undoes a rewrite of the
  // first.
  it('changes nothing when one note would get a tag too long', async () => {
    const { sdk, user, notes } = await withNotes('one #a', 'two #a/bcdefghij');
    await expect(sdk.renameTag(user.userGuid, user.kbGuid, 'a', 'x'.repeat(20))).rejects.toEqual(
      INVALID_PARAM,
    );
    expect(await sdk.getNoteMarkdown(user.userGuid, user.kbGuid, notes[0]!.guid)).toBe('one #a');
  });
});

describe('search', () => {
  // Hits are sorted by title before they are compared, so a case states which notes are found and
  // not their order; its expected titles must be in sorted order.
  it.each(SEARCH_CASES)('finds %s', async (_what, searchText, expected) => {
    const { sdk, user } = await withNotes(...SEARCH_CORPUS);
    const found = await sdk.queryNotes(user.userGuid, user.kbGuid, 0, 50, { searchText });
    expect(titles(found).sort()).toEqual(expected);
    // Confirms that the whole corpus was stored, so a case that expects few hits or none cannot
    // pass for lack of notes.
    expect(titles(await sdk.queryNotes(user.userGuid, user.kbGuid, 0, 50))).toHaveLength(
      SEARCH_CORPUS.length,
    );
  });

  it('marks the hits with <em> and escapes the rest of the text', async () => {
    const { sdk, user } = await withNotes(...SEARCH_CORPUS);
    // A tags key that is present but undefined has to mean "no tag filter", the same as leaving it
    // out.
    const [markup] = await sdk.queryNotes(user.userGuid, user.kbGuid, 0, 50, {
      searchText: 'Lisbon',
      tags: undefined,
    });
    const byTitle = await sdk.queryNotes(user.userGuid, user.kbGuid, 0, 50, {
      searchText: 'lisbon',
    });
    const note = byTitle.find((hit) => hit.title === 'Markup')!;
    expect(markup).toBeDefined();
    // The em tags are the only markup in the answer. Characters of the note itself, as in "x <3 &
    // y > z", come back as entities, so a page can show the text as HTML.
    expect(note.highlight!.text).toEqual(['Markup use x &lt;3 &amp; y &gt; z in <em>lisbon</em>']);
    const [chinese] = await sdk.queryNotes(user.userGuid, user.kbGuid, 0, 50, {
      searchText: '笔记',
    });
    // The hit lies in the middle of a run of characters without spaces, so finding it cannot
    // depend on words being separated by blanks.
    expect(chinese!.highlight!.title).toEqual(['中文<em>笔记</em>']);
  });

  // Search order follows a key that grows with each save: a saved note takes the greatest key so
  // far plus one. Saving "alpha one" again therefore puts it before "alpha three".
  it('answers the latest save first and finds a note by its text as last saved', async () => {
    const { sdk, user, notes } = await withNotes('alpha one', 'alpha two', 'alpha three');
    const { userGuid, kbGuid } = user;
    const search = async (searchText: string) =>
      titles(await sdk.queryNotes(userGuid, kbGuid, 0, 50, { searchText }));
    expect(await search('alpha')).toEqual(['alpha three', 'alpha two', 'alpha one']);
    await sdk.setNoteMarkdown(userGuid, kbGuid, notes[0]!.guid, 'alpha again');
    expect(await search('alpha')).toEqual(['alpha again', 'alpha three', 'alpha two']);
    await sdk.setNoteMarkdown(userGuid, kbGuid, notes[1]!.guid, 'beta');
    expect(await search('alpha')).toEqual(['alpha again', 'alpha three']);
    expect(await search('beta')).toEqual(['beta']);
    // The word stood only in the text that was replaced. It would still be found if the old index
    // entry were not removed under its old key before the new one is added.
    expect(await search('two')).toEqual([]);
    // Paging counts hits, not notes: "alpha again" is skipped and "alpha three" is the second hit.
    expect(titles(await sdk.queryNotes(userGuid, kbGuid, 1, 1, { searchText: 'alpha' }))).toEqual([
      'alpha three',
    ]);
  });

  it('finds a part of words shared by more words than a query spells out', async () => {
    // Builds w0xyz to w99xyz, a hundred different words that hold "xyz" but do not begin with it.
    // The second note has the same letters split by a space and must not be found.
    const many = Array.from({ length: 100 }, (_, index) => `w${index}xyz`).join(' ');
    const { sdk, user } = await withNotes(`many\n${many}`, 'none\nxy z');
    const found = await sdk.queryNotes(user.userGuid, user.kbGuid, 0, 50, { searchText: 'xyz' });
    expect(titles(found)).toEqual(['many']);
  });

  it('shows a hit far into a long note', async () => {
    // Puts 2000 x 7 = 14,000 characters before the hit, so an excerpt taken from the start of the
    // note would miss it.
    const { sdk, user } = await withNotes(`Long\n\n${'filler '.repeat(2000)}**needle** end`);
    const [hit] = await sdk.queryNotes(user.userGuid, user.kbGuid, 0, 50, {
      searchText: 'needle',
    });
    // The excerpt starts 40 characters before the hit, wherever that falls, hence the cut word
    // "ller". The asterisks around the word are gone.
    expect(hit!.highlight!.text).toEqual([
      'ller filler filler filler filler filler <em>needle</em> end',
    ]);
  });

  // Search words are combined with the view's other conditions. "alpha two" lacks the tag and
  // "alpha three" is in the trash, so the first query is left with one note, and the second finds
  // only the trashed one.
  it('searches within a view only', async () => {
    const { sdk, user, notes } = await withNotes('alpha one #x', 'alpha two', 'alpha three #x');
    const { userGuid, kbGuid } = user;
    await sdk.deleteNote(userGuid, kbGuid, notes[2]!.guid);
    expect(
      titles(await sdk.queryNotes(userGuid, kbGuid, 0, 50, { searchText: 'alpha', tags: 'x' })),
    ).toEqual(['alpha one #x']);
    expect(
      titles(await sdk.queryNotes(userGuid, kbGuid, 0, 50, { searchText: 'alpha', trash: true })),
    ).toEqual(['alpha three #x']);
  });
});

describe('bad input', () => {
  // Guids and resource names become parts of folder and file paths, so an empty name, a dot name
  // or one with a separator of either kind would lead to another place on disk.
  const badNames = ['', '.', '..', 'a/b', 'a\\b', '../../etc'];

  it.each(badNames)('refuses the guid %j in every argument position', async (bad) => {
    const { sdk, user, notes } = await withNotes('n');
    const { userGuid, kbGuid } = user;
    const note = notes[0]!.guid;
    // A malformed user guid is an invalid parameter. One that is well formed but not signed in
    // gets ZubErrorInvalidUser, as a later test shows.
    await expect(sdk.getNoteMarkdown(bad, kbGuid, note)).rejects.toEqual(INVALID_PARAM);
    await expect(sdk.getNoteMarkdown(userGuid, bad, note)).rejects.toEqual(INVALID_PARAM);
    await expect(sdk.getNoteMarkdown(userGuid, kbGuid, bad)).rejects.toEqual(INVALID_PARAM);
    await expect(
      sdk.addImageFromData(userGuid, kbGuid, bad, new Uint8Array([0x89])),
    ).rejects.toEqual(INVALID_PARAM);
    await expect(sdk.downloadNoteResource(userGuid, kbGuid, bad, 'a.png')).rejects.toEqual(
      INVALID_PARAM,
    );
  });

  it.each(badNames)('refuses the resource name %j', async (bad) => {
    const { sdk, user, notes } = await withNotes('n');
    await expect(
      sdk.downloadNoteResource(user.userGuid, user.kbGuid, notes[0]!.guid, bad),
    ).rejects.toEqual(INVALID_PARAM);
  });

  // Covers empty parts, dot parts, a backslash, a "#" inside, a leading space and a path of 27
  // characters, which is over the length limit.
  it.each(['', '.', '..', 'a/', '/a', 'a//b', 'a\\b', 'a/../b', 'a#b', ' a', 'x'.repeat(27)])(
    'refuses the tag path %j',
    async (bad) => {
      const { sdk, user } = await withNotes('n');
      const { userGuid, kbGuid } = user;
      // The empty string is replaced by "." here and by ".." in the call below; the other values
      // are passed as they are.
      await expect(sdk.queryNotes(userGuid, kbGuid, 0, 50, { tags: bad || '.' })).rejects.toEqual(
        INVALID_PARAM,
      );
      await expect(
        sdk.createNote(userGuid, kbGuid, { type: 'vesk/markdown', tag: bad || '..' }),
      ).rejects.toEqual(INVALID_PARAM);
    },
  );

  it('refuses another knowledge base, an unknown note, and bad counts', async () => {
    const { sdk, user } = await withNotes('n');
    const { userGuid, kbGuid } = user;
    // The three kinds of failure keep separate codes: a knowledge base that is not the user's, a
    // user who is not known, and a note that is not there.
    await expect(sdk.queryNotes(userGuid, 'other-kb', 0, 50)).rejects.toEqual(INVALID_PARAM);
    await expect(sdk.queryNotes('someone-else', kbGuid, 0, 50)).rejects.toMatchObject({
      code: 'ZubErrorInvalidUser',
    });
    await expect(sdk.getNote(userGuid, kbGuid, 'missing')).rejects.toMatchObject({
      code: 'ZubNotExistsError',
    });
    await expect(sdk.setNoteMarkdown(userGuid, kbGuid, 'missing', 'x')).rejects.toMatchObject({
      code: 'ZubNotExistsError',
    });
    // SQLite reads a negative offset as 0, so without this check a start of -1 would quietly
    // answer the first page.
    await expect(sdk.queryNotes(userGuid, kbGuid, -1, 50)).rejects.toEqual(INVALID_PARAM);
    await expect(sdk.queryNotes(userGuid, kbGuid, 0, 1.5)).rejects.toEqual(INVALID_PARAM);
  });
});

describe('resources', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  it('keeps image bytes under a content name in the note resource folder', async () => {
    const { sdk, user, notes } = await withNotes('n');
    const { userGuid, kbGuid } = user;
    const guid = notes[0]!.guid;
    const source = await sdk.addImageFromData(userGuid, kbGuid, guid, PNG);
    // The name is 32 hexadecimal digits, and the extension comes from the bytes, since the caller
    // passes no file name or type.
    expect(source).toMatch(/^index_files\/[0-9a-f]{32}\.png$/);
    // The same bytes give the same name, also when they arrive as a Buffer, so adding an image
    // twice does not lead to a second source.
    expect(await sdk.addImageFromData(userGuid, kbGuid, guid, Buffer.from(PNG))).toBe(source);
    const { readFileSync } = await import('node:fs');
    const file = `${sdk.core.paths.getNoteResources(userGuid, kbGuid, guid)}/${source.slice('index_files/'.length)}`;
    // Copied into a plain Uint8Array because reading a file gives a Buffer, and the comparison
    // should be about the bytes alone.
    expect(new Uint8Array(readFileSync(file))).toEqual(PNG);
    // "index_files/" is 12 characters long, so slice(12) leaves the bare name. For a file that is
    // already there the call resolves without a value.
    await expect(
      sdk.downloadNoteResource(userGuid, kbGuid, guid, source.slice(12)),
    ).resolves.toBeUndefined();
    await expect(
      sdk.downloadNoteResource(userGuid, kbGuid, guid, 'nothing.png'),
    ).rejects.toMatchObject({ code: 'ZubNotExistsError' });
  });

  it('refuses data that is no image, and a note that does not exist', async () => {
    const { sdk, user, notes } = await withNotes('n');
    const { userGuid, kbGuid } = user;
    // The bytes themselves are checked: SVG markup is text and is not accepted as an image.
    await expect(
      sdk.addImageFromData(
        userGuid,
        kbGuid,
        notes[0]!.guid,
        new TextEncoder().encode('<svg onload=x>'),
      ),
    ).rejects.toEqual(INVALID_PARAM);
    // The cast gets a string past the type checker, to show that the argument is also checked at
    // run time.
    await expect(
      sdk.addImageFromData(userGuid, kbGuid, notes[0]!.guid, 'text' as never),
    ).rejects.toEqual(INVALID_PARAM);
    // The image is acceptable here, so the error must come from the note and carry the code for
    // something missing.
    await expect(sdk.addImageFromData(userGuid, kbGuid, 'missing', PNG)).rejects.toMatchObject({
      code: 'ZubNotExistsError',
    });
  });
});
