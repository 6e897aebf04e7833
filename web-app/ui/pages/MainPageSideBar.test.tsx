// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type installFakeZubApi, stubColorScheme } from '../../../test/ui/componentTest';
import { engines } from '../../../test/ui/fakeZarnEngine';
import type { FakeSetup } from '../../../test/ui/fakeZubApi';
import { tagOfText } from './MainPage';
import { showMainPage } from './testing/showMainPage';

// Vitest runs this mock before the imports, so the factory loads the fake engine itself instead of
// using the names imported above.
vi.mock(
  '../editor/engine',
  async () => (await import('../../../test/ui/fakeZarnEngine')).fakeEngineModule,
);

async function showPage(setup: FakeSetup = {}) {
  const api = await showMainPage(setup);
  // Tests start only when the create button is there, so they can query the list column without
  // waits of their own.
  await screen.findByLabelText('create note');
  return api;
}

/**
 * Queries are limited to the side bar, because a name such as Trash or the title of a tag can also
 * stand in the heading of the list.
 */
const sideBar = () => within(screen.getByTestId('side-bar'));
const listTitle = () => document.querySelector('.note-list-title')?.textContent;
const rowOf = (title: string) => screen.getByText(title).closest('[role="listitem"]')!;
/**
 * The arguments of each settings write in the order they were made, so a test can check the order
 * and the number of writes and not just the final values.
 */
const settingWrites = (api: ReturnType<typeof installFakeZubApi>) =>
  api.store.calls.filter((call) => call.name === 'setUserSettings').map((call) => call.args);

beforeEach(() => {
  stubColorScheme(false);
  // The array is shared by all tests here and is emptied in place, so engines.at(-1) belongs to
  // the page of the running test.
  engines.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('the tag of a tag element', () => {
  // The last row has blanks, hashes and slashes at both ends; they all go, while the slash between
  // a and b stays.
  it.each([
    ['#Work/Plans#', { key: 'work/plans', title: 'plans' }],
    ['#Ideas', { key: 'ideas', title: 'ideas' }],
    [' #/a/b/# ', { key: 'a/b', title: 'b' }],
  ])('%s', (text, tag) => expect(tagOfText(text)).toEqual(tag));
});

describe('tags and the trash on the main page', () => {
  it('shows the tag view of a tag clicked in a note, saving the view and then the tag', async () => {
    const api = await showPage({
      notes: [
        { guid: 'plan', markdown: '# Plan\n\n#Work/Plans#' },
        { guid: 'other', markdown: '# Other' },
      ],
      userSettings: { lastNote: 'plan' },
    });
    // The editor starts some time after the page is shown, so the test waits for an engine before
    // using its container.
    await waitFor(() => expect(engines.length).toBeGreaterThan(0));
    const tag = document.createElement('span');
    tag.className = 'ag-tag';
    tag.textContent = '#Work/Plans#';
    // The tag is placed by hand inside the newest engine's container, so that its click bubbles up
    // from there as one on a tag in the note would.
    engines.at(-1)!.container.append(tag);
    act(() => tag.click());

    // Only the last two writes are compared, as others may come before them. Their order shows
    // that the view is saved first and the tag second.
    await waitFor(() =>
      expect(settingWrites(api).slice(-2)).toEqual([
        ['sideBar', 'tag'],
        ['selectedTag', { key: 'work/plans', title: 'plans' }],
      ]),
    );
    await waitFor(() => expect(listTitle()).toBe('plans'));
    await waitFor(() => expect(screen.queryByText('Other')).toBeNull());
    expect(rowOf('Plan')).toBeInTheDocument();
  });

  it('shows a tag chosen in the tag tree, marked there only in the tag view', async () => {
    const api = await showPage({
      notes: [{ markdown: '# Idea\n\n#ideas' }, { markdown: '# Chore\n\n#home' }],
      userSettings: { showDrawer: true },
    });
    const ideas = await sideBar().findByTitle('ideas');
    fireEvent.click(ideas);
    await waitFor(() => expect(listTitle()).toBe('ideas'));
    expect(api.store.userSettings.selectedTag).toEqual({ key: 'ideas', title: 'ideas' });
    // A function, so that each check looks at the row as it is then and not at an element that may
    // have been replaced.
    const row = () => sideBar().getByTitle('ideas').closest('[role="button"]')!;
    expect(row()).toHaveClass('Mui-selected');
    fireEvent.click(sideBar().getByRole('button', { name: 'All notes' }));
    // The page still holds ideas as its selected tag after the change to all notes, so the mark
    // has to depend on the view as well as on the tag.
    await waitFor(() => expect(row()).not.toHaveClass('Mui-selected'));
  });

  it('lists the trash after a delete, and a note put back returns to its view', async () => {
    await showPage({
      notes: [{ markdown: '# Keep' }, { markdown: '# Gone' }],
      userSettings: { showDrawer: true },
    });
    // The side bar has no Trash entry while the trash is empty; the delete below makes it appear,
    // hence the waiting lookup there.
    expect(sideBar().queryByRole('button', { name: 'Trash' })).toBeNull();
    fireEvent.contextMenu(await screen.findByText('Gone'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByText('Gone')).toBeNull());

    fireEvent.click(await sideBar().findByRole('button', { name: 'Trash' }));
    fireEvent.contextMenu(await screen.findByText('Gone'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Push Back' }));
    // Once put back, the note leaves the trash list, and the last steps find it in all notes
    // beside Keep, which was never deleted.
    await waitFor(() => expect(screen.queryByText('Gone')).toBeNull());

    fireEvent.click(sideBar().getByRole('button', { name: 'All notes' }));
    expect(await screen.findByText('Gone')).toBeInTheDocument();
    expect(screen.getByText('Keep')).toBeInTheDocument();
  });

  it('saves only the last of two divider moves less than 500 ms apart', async () => {
    const api = await showPage({ userSettings: { showDrawer: true } });
    // The clock is faked only after the page is up, so mounting runs in real time. From here on,
    // time moves only by the steps below.
    vi.useFakeTimers();
    const divider = (name: string) => document.querySelector<HTMLElement>(`.${name}`)!;
    // Drags a divider sideways by the given number of pixels: pressed on the divider itself, then
    // moved and released on the document.
    const move = (name: string, by: number) => {
      fireEvent.mouseDown(divider(name), { button: 0, clientX: 500 });
      fireEvent.mouseMove(document, { clientX: 500 + by });
      fireEvent.mouseUp(document);
    };
    move('main-page-side-bar-resizer', 40);
    await act(() => vi.advanceTimersByTimeAsync(300));
    move('main-page-note-list-resizer', 50);
    // The second move, at 300 ms, started the wait anew. At 799 ms nothing is written yet,
    // although the first move is already more than 500 ms old.
    await act(() => vi.advanceTimersByTimeAsync(499));
    const sizeWrites = () => settingWrites(api).filter(([key]) => String(key).endsWith('Size'));
    expect(sizeWrites()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The list column was 300 wide and moved by 50, which gives 350. The side bar's move by 40 is
    // not saved, since the later move replaced its timer.
    expect(sizeWrites()).toEqual([['noteListSize', 350]]);
  });

  it('offers the titles of the notes to the note-link menu of the note shown', async () => {
    await showPage({
      notes: [
        { guid: 'a', markdown: '# Alpha' },
        { markdown: '# Beta' },
        { markdown: '# Gone', trash: true },
      ],
      userSettings: { lastNote: 'a' },
    });
    await waitFor(() => expect(engines.length).toBeGreaterThan(0));
    const render = vi.fn();
    // The event is sent again on each try, because the titles load in their own time and an early
    // request may be answered with an incomplete list. The note in the trash must not be offered.
    await waitFor(() => {
      act(() => engines.at(-1)!.emit('zarn-note-link-change', { content: '', render }));
      expect(render).toHaveBeenLastCalledWith([
        { id: 'Alpha', title: 'Alpha' },
        { id: 'Beta', title: 'Beta' },
      ]);
    });
  });

  it('opens the login dialog from the Login button and keeps what was typed through a close', async () => {
    await showPage({ userSettings: { showDrawer: true } });
    const openDialog = async () => {
      fireEvent.click(sideBar().getByRole('button', { name: 'Login' }));
      return within(await screen.findByRole('dialog'));
    };
    let dialog = await openDialog();
    fireEvent.change(dialog.getByPlaceholderText('Email'), { target: { value: 'me@example.com' } });
    fireEvent.click(dialog.getByRole('button', { name: 'close' }));
    // The first dialog has to be gone before the next click, or the lookup after it could find the
    // one still closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    dialog = await openDialog();
    // The page keeps the dialog component mounted and only changes its open prop, so the typed
    // text outlives the close.
    expect(dialog.getByPlaceholderText('Email')).toHaveValue('me@example.com');
  });
});
