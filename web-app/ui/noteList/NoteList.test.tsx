// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeZubApi, renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { type FakeNote, type FakeZubApi, LOCAL_USER } from '../../../test/ui/fakeZubApi';
import type { Note, NoteQueryOptions } from '../../shared/records';
import { en } from '../i18n/en';
import { zhCN } from '../i18n/zhCN';
import { zhTW } from '../i18n/zhTW';
import { NoteList } from './NoteList';
import type { NoteListTag, NoteListView } from './noteView';

const KB = LOCAL_USER.kbGuid;

interface HostProps {
  initialType?: NoteListView;
  tag?: NoteListTag;
  selected?: Note;
  onSelectNote?: (note?: Note) => void;
  onChangeNotes?: (notes: Note[], options: NoteQueryOptions) => void;
}

/** Stands in for the main page: owns the view and the selection. */
let switchView: (type: NoteListView, tag?: NoteListTag) => void = () => {};
function Host(props: HostProps) {
  const [view, setView] = useState<{ type: NoteListView; tag?: NoteListTag }>({
    type: props.initialType ?? 'notes',
    tag: props.tag,
  });
  const [selected, setSelected] = useState<Note | undefined>(props.selected);
  // Each render hands the setter to the module variable, so a test can change the view from
  // outside the tree, as a side bar would.
  switchView = (type, tag) => setView({ type, tag });
  return (
    <div data-testid="host" data-view={view.type} data-selected={selected?.guid ?? ''}>
      <NoteList
        kbGuid={KB}
        type={view.type}
        {...(view.tag && { tag: view.tag })}
        selectedNoteGuid={selected?.guid ?? ''}
        onSelectNote={(note) => {
          // The selection is kept here and passed back as a prop, so the tests can read the result
          // from `data-selected`.
          setSelected(note);
          props.onSelectNote?.(note);
        }}
        onCreateNote={() => {}}
        onChangeNotes={props.onChangeNotes}
        onRequestChangeType={(type) => setView({ type })}
        onToggleDrawer={() => {}}
      />
    </div>
  );
}

async function signedIn(notes: FakeNote[] = [], userSettings: Record<string, unknown> = {}) {
  // The list reads the api during its first render, so the fake has to be installed and signed in
  // before anything is rendered.
  const api = installFakeZubApi({ user: LOCAL_USER, notes, userSettings });
  await api.userManager.localLogin();
  return api;
}

/**
 * Each note is one second older than the one before, so `n0` is the newest and the expected order
 * equals the index order. `extra` is spread last and can override any field.
 */
function manyNotes(count: number, extra: Partial<FakeNote> = {}): FakeNote[] {
  return Array.from({ length: count }, (_, i) => ({
    guid: `n${i}`,
    markdown: `# Note ${i}\nbody`,
    modified: 1_700_000_000_000 - i * 1000,
    ...extra,
  }));
}

/**
 * The recorded arguments are the knowledge base, the offset, the page size and the query options,
 * in that order.
 */
const queries = (api: FakeZubApi) =>
  api.store.calls.filter((call) => call.name === 'queryNotes').map((call) => call.args);

/**
 * Reads the rows in document order; `queryAllByRole` gives an empty array for an empty list
 * instead of throwing.
 */
const rowTitles = () =>
  screen.queryAllByRole('listitem').map((row) => row.querySelector('.note-title')?.textContent);

/** Holds each page request until the test answers it. */
function holdPages(api: FakeZubApi) {
  const pending: Array<{ args: unknown[]; answer: () => void }> = [];
  // Taken before the spy replaces it; otherwise answering would call the mock again.
  const real = api.userManager.queryNotes;
  vi.spyOn(api.userManager, 'queryNotes').mockImplementation(
    (...args) =>
      new Promise<Note[]>((resolve) => {
        // The real query runs when the test answers, not when the list asks, so it sees the store
        // as it is by then.
        pending.push({ args, answer: () => resolve(real(...args)) });
      }),
  );
  return pending;
}

beforeEach(() => {
  stubColorScheme(false);
  // Undoes spies of earlier tests, such as a silenced `console.error` or `alert`.
  vi.restoreAllMocks();
});

describe('paging', () => {
  // Exactly 50 notes fill the first page, so the list cannot know it is complete and asks at
  // offset 50. That page is empty and ends the paging. No scrolling is needed, since jsdom reports
  // all sizes as 0.
  it('asks for a second page after a full first page and stops at an empty one', async () => {
    const api = await signedIn(manyNotes(50));
    renderInApp(<Host />);
    await waitFor(() => expect(queries(api)).toHaveLength(2));
    expect(queries(api).map((args) => [args[1], args[2]])).toEqual([
      [0, 50],
      [50, 50],
    ]);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(50));
    // Gives an unwanted third request the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(queries(api)).toHaveLength(2);
  });

  it('shows nothing before the first page, then the empty tip', async () => {
    const api = await signedIn();
    const pending = holdPages(api);
    renderInApp(<Host />);
    await waitFor(() => expect(pending).toHaveLength(1));
    // Before the first answer the list is undefined, not empty, so the tip must not flash up.
    expect(screen.queryByText('List need a note')).toBeNull();
    await act(async () => pending[0]!.answer());
    expect(await screen.findByText('List need a note')).toBeInTheDocument();
  });

  it('restarts at offset 0 on a view change and drops the old view page still on its way', async () => {
    const api = await signedIn([
      ...manyNotes(120),
      { guid: 'starred-1', markdown: '# Starred one', starred: true, modified: 1 },
    ]);
    const pending = holdPages(api);
    renderInApp(<Host />);
    // Answers the pages at offsets 0 and 50, which puts 100 rows on screen. The third request, at
    // offset 100, is then left open.
    for (const offset of [0, 50]) {
      await waitFor(() => expect(pending.at(-1)?.args[1]).toBe(offset));
      await act(async () => pending.at(-1)!.answer());
    }
    await waitFor(() => expect(pending).toHaveLength(3));
    expect(pending[2]!.args[1]).toBe(100);
    act(() => switchView('starred'));
    // The start-over runs in a timeout of 0, so this wait makes sure it has happened before the
    // old page is answered.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The old page is dropped, yet it still has to report back: only then does the scroller ask
    // for the first page of the new view.
    await act(async () => pending[2]!.answer());
    await waitFor(() => expect(pending).toHaveLength(4));
    expect(pending[3]!.args.slice(1)).toEqual([0, 50, { searchText: '', starred: true }]);
    // The old rows stay until the new view's first page arrives. `Note 100` would be the first row
    // of the dropped page.
    expect(rowTitles()).toHaveLength(100);
    expect(rowTitles()).not.toContain('Note 100');
    await act(async () => pending[3]!.answer());
    await waitFor(() => expect(rowTitles()).toEqual(['Starred one']));
  });

  it('lets a redraw ask again for the page that failed', async () => {
    const api = await signedIn(manyNotes(3));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const real = api.userManager.queryNotes;
    // Only the first query fails; later ones reach the store.
    vi.spyOn(api.userManager, 'queryNotes')
      .mockRejectedValueOnce(new Error('store busy'))
      .mockImplementation(real);
    renderInApp(<Host />);
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    // `syncStart` does nothing but redraw the list, and that update makes the scroller ask again.
    // The failed page was not counted, so the offset is still 0.
    act(() => {
      api.userManager.emit('syncStart', KB);
    });
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
  });
});

describe('views', () => {
  // For the key `a`, the tags `a` and `a/b` belong to the view while `ab` does not: the slash
  // matters, not the common first letter.
  it('lists the notes of a tag and of its child tags, not of a tag that only starts alike', async () => {
    await signedIn([
      { guid: 'a', markdown: '# In a\n#a#' },
      { guid: 'ab', markdown: '# In ab\n#ab#' },
      { guid: 'a-b', markdown: '# In a/b\n#a/b#' },
    ]);
    renderInApp(<Host initialType="tag" tag={{ key: 'a', title: 'a' }} />);
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    expect(rowTitles().sort()).toEqual(['In a', 'In a/b']);
    expect(screen.getByTitle('a')).toBeInTheDocument();
  });

  it('switches to all notes and selects a new note that the shown view does not hold', async () => {
    const api = await signedIn([{ guid: 's', markdown: '# Starred', starred: true }]);
    renderInApp(<Host initialType="starred" />);
    await waitFor(() => expect(rowTitles()).toEqual(['Starred']));
    // The new note is not starred, so the starred view refuses it. The list then selects it and
    // asks its host for the view of all notes.
    const created = await act(() =>
      api.userManager.createNote(KB, { type: 'vesk/markdown', tag: false, markdown: '# Fresh' }),
    );
    const host = screen.getByTestId('host');
    // Selection and view change within the event itself, while the rows need a new query and are
    // waited for below.
    expect(host.dataset.selected).toBe(created.guid);
    expect(host.dataset.view).toBe('notes');
    await waitFor(() => expect(rowTitles()).toEqual(['Fresh', 'Starred']));
    expect(screen.getByText('All notes')).toBeInTheDocument();
  });

  it('puts a new note of the view first and selects it', async () => {
    const api = await signedIn(manyNotes(2));
    renderInApp(<Host />);
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    const created = await act(() =>
      api.userManager.createNote(KB, { type: 'vesk/markdown', tag: false, markdown: '# Fresh' }),
    );
    // No waiting here: the note belongs to the view, so the event handler puts it into the list
    // without a query. It is newer than the fixed times of the others and sorts first.
    expect(rowTitles()).toEqual(['Fresh', 'Note 0', 'Note 1']);
    expect(screen.getByTestId('host').dataset.selected).toBe(created.guid);
  });

  // The view is already `notes` and only the star filter refuses the note, so the filter is
  // cleared and the list starts over instead of changing the view.
  it('turns the star filter off when a new unstarred note arrives', async () => {
    const api = await signedIn([
      { guid: 's', markdown: '# Starred', starred: true },
      { guid: 'p', markdown: '# Plain' },
    ]);
    renderInApp(<Host />);
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    fireEvent.click(screen.getByLabelText('toggle starred'));
    await waitFor(() => expect(rowTitles()).toEqual(['Starred']));
    await act(() =>
      api.userManager.createNote(KB, { type: 'vesk/markdown', tag: false, markdown: '# Fresh' }),
    );
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
    // The button has to show the cleared filter too, not just the rows.
    expect(screen.getByLabelText('toggle starred')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('note events', () => {
  it('clears the selection when the selected note is deleted, and ignores other knowledge bases', async () => {
    const api = await signedIn(manyNotes(3));
    const onSelectNote = vi.fn();
    renderInApp(<Host onSelectNote={onSelectNote} />);
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
    fireEvent.click(screen.getAllByRole('listitem')[1]!);
    expect(screen.getByTestId('host').dataset.selected).toBe('n1');
    // The guid is the same as that of a listed and selected note; only the knowledge base tells
    // the events apart.
    act(() => {
      api.userManager.emit('deleteNotes', 'another-kb', ['n1']);
    });
    expect(rowTitles()).toHaveLength(3);
    act(() => {
      api.userManager.emit('deleteNotes', KB, ['n1']);
    });
    expect(rowTitles()).toEqual(['Note 0', 'Note 2']);
    // The host is told with `undefined`, which it stores as no selection.
    expect(onSelectNote).toHaveBeenLastCalledWith(undefined);
    expect(screen.getByTestId('host').dataset.selected).toBe('');
  });

  it('ignores notes put back outside the trash view and removes them in it', async () => {
    const api = await signedIn(manyNotes(2, { trash: true }));
    renderInApp(<Host initialType="trash" />);
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    // Only the event is sent and the store is left alone, so the row disappears because of the
    // event and not through a new query.
    act(() => {
      api.userManager.emit('putBackNotes', KB, ['n0']);
    });
    expect(rowTitles()).toEqual(['Note 1']);
  });

  // `n2` starts as the oldest of three rows; with a modified time of now it has to move from last
  // to first.
  it('merges a modified note and moves it to the top, and adds no unlisted note', async () => {
    const api = await signedIn(manyNotes(3));
    renderInApp(<Host />);
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
    act(() => {
      api.userManager.emit('modifyNote', KB, {
        ...api.store.note('n2'),
        title: 'Edited',
        modified: Date.now(),
      });
      // A guid that is not listed must change nothing, even though its other fields equal those of
      // a listed note.
      api.userManager.emit('modifyNote', KB, { ...api.store.note('n0'), guid: 'elsewhere' });
    });
    expect(rowTitles()).toEqual(['Edited', 'Note 0', 'Note 1']);
  });

  it('removes an unstarred row of the starred view at once', async () => {
    const api = await signedIn(manyNotes(2, { starred: true }));
    renderInApp(<Host initialType="starred" />);
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    const row = screen.getAllByRole('listitem')[0]!;
    fireEvent.mouseEnter(row);
    fireEvent.click(within(row).getByLabelText('Unstar'));
    // Checked without waiting: the row leaves on the click, before the store reports the change.
    expect(rowTitles()).toEqual(['Note 1']);
    expect(api.store.calls.find((call) => call.name === 'setNoteStarred')?.args).toEqual([
      KB,
      'n0',
      false,
    ]);
    // The star sits inside the row, so this shows that clicking it does not select the note as
    // well.
    expect(screen.getByTestId('host').dataset.selected).toBe('');
  });

  it('stars a note of all notes in place once the change is reported', async () => {
    await signedIn(manyNotes(2));
    renderInApp(<Host />);
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    const row = screen.getAllByRole('listitem')[1]!;
    fireEvent.mouseEnter(row);
    fireEvent.click(within(row).getByLabelText('Star'));
    expect(screen.getByTestId('host').dataset.selected).toBe('');
    // Unlike unstarring, the new star appears only after the store has answered, so it is waited
    // for.
    await waitFor(() => expect(within(row).getByLabelText('Unstar')).toBeInTheDocument());
    // Starring must not reorder the rows.
    expect(rowTitles()).toEqual(['Note 0', 'Note 1']);
  });
});

describe('search', () => {
  // The hit with three matches is older (1000) than the one with a single match (3000). Sorting by
  // time would put it last, so the expected order proves that the order of the query result is
  // kept.
  it('keeps the order of the hits, counts them for the page, and clears with Escape', async () => {
    const api = await signedIn([
      { guid: 'once', markdown: '# Apple once', modified: 3000 },
      { guid: 'thrice', markdown: '# Apple apple apple', modified: 1000 },
      { guid: 'none', markdown: '# Pear', modified: 2000 },
    ]);
    const onChangeNotes = vi.fn();
    renderInApp(<Host onChangeNotes={onChangeNotes} />);
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
    fireEvent.click(screen.getByLabelText('search'));
    // The same label first finds the toolbar button and, once the search bar has replaced the
    // toolbar, the text field. That is why it is looked up twice.
    const field = screen.getByLabelText('search');
    // The spaces around the word are there to be trimmed: the query below holds `apple`.
    fireEvent.change(field, { target: { value: ' apple ' } });
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
    await waitFor(() => expect(rowTitles()).toEqual(['Apple apple apple', 'Apple once']));
    expect(queries(api).at(-1)?.[3]).toEqual({ searchText: 'apple' });
    expect(screen.getAllByRole('listitem')[0]!.querySelector('em')?.textContent).toBe('Apple');
    expect(onChangeNotes).toHaveBeenLastCalledWith(expect.any(Array), { searchText: 'apple' });
    // The owner receives the hits alone, not the three notes shown before.
    expect(onChangeNotes.mock.lastCall?.[0]).toHaveLength(2);

    // Sent to the window, where the list listens, so the field does not need the focus.
    fireEvent.keyDown(window, { key: 'Escape', keyCode: 27 });
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
    // The create button belongs to the normal toolbar, so its presence shows that the search bar
    // is closed.
    expect(screen.getByLabelText('create note')).toBeInTheDocument();
    expect(queries(api).at(-1)?.[3]).toEqual({ searchText: '' });
  });

  it('adds downloaded notes of the view during a search, matching or not, and sorts by time', async () => {
    const api = await signedIn([
      { guid: 'old-hit', markdown: '# Apple old', modified: 1000 },
      { guid: 'trashed', markdown: '# Apple gone', modified: 500, trash: true },
    ]);
    renderInApp(<Host />);
    await waitFor(() => expect(rowTitles()).toHaveLength(1));
    // Escape without an open search must not start over. The count of two queries below, one for
    // the first page and one for the search, would be higher if it did.
    fireEvent.keyDown(window, { key: 'Escape', keyCode: 27 });
    fireEvent.click(screen.getByLabelText('search'));
    const field = screen.getByLabelText('search');
    fireEvent.change(field, { target: { value: 'apple' } });
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
    await waitFor(() => expect(queries(api)).toHaveLength(2));
    await waitFor(() => expect(rowTitles()).toEqual(['Apple old']));
    // `Pear` does not match the search text but belongs to the view, and its time of 9000 makes it
    // the newest.
    const pear = { ...api.store.note('old-hit'), guid: 'pear', title: 'Pear', modified: 9000 };
    act(() => {
      // Three cases in one event: a new note that belongs to the view, a listed note that is now
      // in the trash and has to go, and a trashed note never listed that must not be added.
      api.userManager.emit('downloadNotes', KB, [
        pear,
        { ...api.store.note('old-hit'), trash: true },
        { ...api.store.note('trashed'), guid: 'never-listed', trash: true },
      ]);
    });
    expect(rowTitles()).toEqual(['Pear']);
  });

  it('shows the no-results tip for a search that finds nothing', async () => {
    await signedIn(manyNotes(1));
    renderInApp(<Host />);
    await waitFor(() => expect(rowTitles()).toHaveLength(1));
    fireEvent.click(screen.getByLabelText('search'));
    const field = screen.getByLabelText('search');
    fireEvent.change(field, { target: { value: 'nothing-like-it' } });
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
    // An empty list has two tips; the open search bar decides that this one is shown.
    expect(await screen.findByText('No results')).toBeInTheDocument();
  });
});

describe('the context menu', () => {
  // Opens the menu by a right click on the row at `index`, counted among the rows shown now, so
  // the same index can mean another note after a deletion.
  async function openMenuOn(index: number) {
    const row = screen.getAllByRole('listitem')[index]!;
    fireEvent.contextMenu(row, { clientX: 100, clientY: 200 });
    return screen.findByRole('menu');
  }

  it('moves a note to the trash without asking, outside the trash', async () => {
    const api = await signedIn(manyNotes(2));
    renderInApp(<Host />);
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    const menu = await openMenuOn(0);
    // Putting back is offered in the trash view only.
    expect(within(menu).queryByText('Push Back')).toBeNull();
    fireEvent.click(within(menu).getByText('Delete'));
    // The row goes once the store reports the deletion, not on the click, hence the wait.
    await waitFor(() => expect(rowTitles()).toEqual(['Note 1']));
    expect(api.store.note('n0').trash).toBe(true);
  });

  it('asks before deleting a note of the trash for good, and restores one', async () => {
    const api = await signedIn(manyNotes(2, { trash: true }));
    renderInApp(<Host initialType="trash" />);
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    fireEvent.click(within(await openMenuOn(0)).getByText('Delete'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Note 0')).toBeInTheDocument();
    expect(dialog).toHaveAccessibleName(en.confirmDeleteForever);
    // Up to here the dialog has only asked; the store must not have been called.
    expect(api.store.calls.some((call) => call.name === 'deleteNote')).toBe(false);
    fireEvent.click(within(dialog).getByLabelText('close'));
    // The dialog has to be gone before the menu is opened again, or the next lookup could find the
    // old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(api.store.notes.has('n0')).toBe(true);

    // Second round: the same steps, now confirmed with the button of the dialog.
    fireEvent.click(within(await openMenuOn(0)).getByText('Delete'));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }),
    );
    await waitFor(() => expect(rowTitles()).toEqual(['Note 1']));
    expect(api.store.notes.has('n0')).toBe(false);

    // With `n0` deleted, index 0 is now `n1`.
    fireEvent.click(within(await openMenuOn(0)).getByText('Push Back'));
    await waitFor(() => expect(rowTitles()).toEqual([]));
    // Putting back changes the flag in the store; the note only leaves this view.
    expect(api.store.note('n1').trash).toBe(false);
  });

  it.each([
    ['en', en],
    ['zh-CN', zhCN],
    ['zh-TW', zhTW],
  ])('asks in %s whether to delete for good, and Cancel keeps the note', async (locale, texts) => {
    // Expected texts come from the same tables the interface uses, so a missing or swapped message
    // id would show up in each locale.
    const api = await signedIn(manyNotes(1, { trash: true }));
    renderInApp(<Host initialType="trash" />, locale);
    await waitFor(() => expect(rowTitles()).toHaveLength(1));
    fireEvent.click(within(await openMenuOn(0)).getByText(texts.menuDelete));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveAccessibleName(texts.confirmDeleteForever);
    expect(within(dialog).getByRole('button', { name: texts.menuDelete })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: texts.buttonCancel }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancel must neither call the store nor touch the row.
    expect(api.store.calls.some((call) => call.name === 'deleteNote')).toBe(false);
    expect(rowTitles()).toEqual(['Note 0']);
  });

  it('shows a failed move in an alert and keeps the list', async () => {
    const api = await signedIn(manyNotes(1));
    // The rejection's message is what the alert has to show.
    vi.spyOn(api.userManager, 'deleteNote').mockRejectedValue(new Error('store locked'));
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    renderInApp(<Host />);
    await waitFor(() => expect(rowTitles()).toHaveLength(1));
    fireEvent.click(within(await openMenuOn(0)).getByText('Delete'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('store locked'));
    // The row is removed only by a deletion event, and a failed call sends none.
    expect(rowTitles()).toEqual(['Note 0']);
  });
});

describe('the toolbar', () => {
  it('hides the first-open badge once the setting is written, and toggles the side bar', async () => {
    const api = await signedIn();
    const written = () => api.store.userSettings.isFirstOpenSidebar;
    const onToggleDrawer = vi.fn();
    // Rendered without `Host`, as neither the view nor the selection matters here and the toggle
    // has to be observed.
    renderInApp(
      <NoteList
        kbGuid={KB}
        type="notes"
        onSelectNote={() => {}}
        onCreateNote={() => {}}
        onRequestChangeType={() => {}}
        onToggleDrawer={onToggleDrawer}
      />,
    );
    // A function, so that each check reads the class from the present document.
    const badge = () => screen.getByTestId('sidebar-badge').querySelector('.MuiBadge-badge');
    expect(badge()).not.toHaveClass('MuiBadge-invisible');
    fireEvent.click(screen.getByLabelText('toggle sidebar'));
    // The side bar reacts at once; only the badge waits for the setting to be written.
    expect(onToggleDrawer).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(badge()).toHaveClass('MuiBadge-invisible'));
    expect(written()).toBe(false);
  });
});
