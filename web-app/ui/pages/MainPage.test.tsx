// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubColorScheme } from '../../../test/ui/componentTest';
import { LOCAL_USER } from '../../../test/ui/fakeZubApi';
import { showMainPage } from './testing/showMainPage';

/**
 * Looked up anew on each call. React leaves data-note-guid out while no note is selected, so
 * dataset.noteGuid is then undefined.
 */
const editorArea = () => screen.getByTestId('editor-area');
/** The widths the panes of the side bar and of the note list are given. */
const paneWidth = (testId: string) =>
  (screen.getByTestId(testId).closest('.Pane') as HTMLElement).style.width;
const widths = () => ({
  sideBar: paneWidth('side-bar-column'),
  noteList: paneWidth('note-list-column'),
});

beforeEach(() => stubColorScheme(false));
// Real timers come back even after a failed test, so the fake clock of one test cannot stall the
// next.
afterEach(() => vi.useRealTimers());

describe('the main page and its note list', () => {
  it('shows the empty tip at once when no note is remembered', async () => {
    await showMainPage();
    expect(await screen.findByText(/Never memorize/)).toBeInTheDocument();
  });

  it('shows the remembered note 500 ms after reading it', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waits that depend
    // on timers still finish while the test steps the clock by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await showMainPage({
      notes: [{ guid: 'kept', markdown: '# Kept' }],
      userSettings: { lastNote: 'kept' },
    });
    // 450 ms is short of the page's 500 ms delay, and the next 100 ms carry the clock past it to
    // at least 550, so the two checks lie on either side of the moment the note appears.
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(editorArea().dataset.noteGuid).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(editorArea().dataset.noteGuid).toBe('kept');
    expect(screen.queryByText(/Never memorize/)).toBeNull();
  });

  it('drops a remembered note that is gone without a message', async () => {
    const api = await showMainPage({ userSettings: { lastNote: 'gone' } });
    await waitFor(() => expect(api.store.calls.some((call) => call.name === 'getNote')).toBe(true));
    // Waits in real time past the 500 ms after which a note that was found would be shown, so an
    // empty editor area here means that none was scheduled.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(editorArea().dataset.noteGuid).toBeUndefined();
    // The tip needs isNullNote, which the page sets when no guid is remembered or the selection is
    // cleared; a remembered guid without its note leaves it false.
    expect(screen.queryByText(/Never memorize/)).toBeNull();
  });

  it('remembers the selected note and shows it', async () => {
    const api = await showMainPage({ notes: [{ guid: 'a', markdown: '# Alpha' }] });
    fireEvent.click(await screen.findByText('Alpha'));
    // Checked without waiting because the click sets the page's state at once, while the saved
    // setting goes through the bridge and needs waitFor.
    expect(editorArea().dataset.noteGuid).toBe('a');
    await waitFor(() => expect(api.store.userSettings.lastNote).toBe('a'));
  });

  // Each row gives the saved settings and the tag expected in the createNote options. With the tag
  // view restored the key work/plans is sent; with no settings the view falls back to all notes
  // and the tag is false.
  it.each([
    [
      'the tag view',
      { sideBar: 'tag', selectedTag: { key: 'work/plans', title: 'plans' } },
      'work/plans',
    ],
    ['all notes', {}, false],
  ])('creates a markdown note in %s with the tag of the view', async (_name, userSettings, tag) => {
    const api = await showMainPage({ userSettings });
    fireEvent.click(await screen.findByLabelText('create note'));
    const call = api.store.calls.find((c) => c.name === 'createNote');
    expect(call?.args).toEqual([LOCAL_USER.kbGuid, { type: 'vesk/markdown', tag }]);
    await waitFor(() => expect(editorArea().dataset.noteGuid).toBeDefined());
  });

  it('counts the notes a search found under the list and hides the count when it is cleared', async () => {
    await showMainPage({
      notes: [{ markdown: '# Apple pie' }, { markdown: '# Apple tart' }, { markdown: '# Pear' }],
    });
    fireEvent.click(await screen.findByLabelText('search'));
    const field = screen.getByLabelText('search');
    fireEvent.change(field, { target: { value: 'apple' } });
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
    // Apple pie and Apple tart match and Pear does not, so the line reads 2.
    expect(await screen.findByText('2 matched')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('clear search'));
    // Clearing the search takes the whole line away instead of counting all three notes.
    await waitFor(() => expect(screen.queryByTestId('matched-notes')).toBeNull());
  });

  it('switches to all notes and saves the view when a new note does not belong to the shown one', async () => {
    // The trash view is restored from the settings. A new note is not in the trash, so the page
    // has to leave that view for the note to be seen in the list.
    const api = await showMainPage({ userSettings: { sideBar: 'trash' } });
    expect(await screen.findByTitle('Trash')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('create note'));
    expect(await screen.findByTitle('All notes')).toBeInTheDocument();
    expect(api.store.userSettings.sideBar).toBe('notes');
  });

  it('saves the side bar toggle', async () => {
    const api = await showMainPage();
    fireEvent.click(await screen.findByLabelText('toggle sidebar'));
    await waitFor(() => expect(api.store.userSettings.showDrawer).toBe(true));
    // No side bar width is saved here, so it opens at its minimum of 192 pixels.
    await waitFor(() => expect(widths().sideBar).toBe('192px'));
  });

  it('switches layouts with the View menu items and saves none of them', async () => {
    const api = await showMainPage({ userSettings: { sideBarSize: 250, noteListSize: 400 } });
    await screen.findByLabelText('create note');
    // The steps run in order on one page. The third repeats the first to show that the saved
    // widths return after both columns were shut, and the last sends an item that is no layout, so
    // the widths of the step before must stay.
    const layouts = [
      ['menuViewEditorAndNotesAndTags', { sideBar: '250px', noteList: '400px' }],
      ['menuViewEditorOnly', { sideBar: '0px', noteList: '0px' }],
      ['menuViewEditorAndNotesAndTags', { sideBar: '250px', noteList: '400px' }],
      ['menuViewEditorAndNotes', { sideBar: '0px', noteList: '400px' }],
      ['menuShowAbout', { sideBar: '0px', noteList: '400px' }],
    ] as const;
    for (const [id, expected] of layouts) {
      // The event comes from outside React, so act is needed to apply the state updates it causes.
      act(() => {
        api.userManager.emit('menuItemClicked', id);
      });
      await waitFor(() => expect(widths()).toEqual(expected));
    }
    // The menu opened and shut the side bar, yet the setting is still unset, as only the toggle
    // button writes it.
    expect(api.store.userSettings.showDrawer).toBeUndefined();
  });

  it('shows the columns in a window that starts in full screen', async () => {
    await showMainPage({ fullScreen: true, userSettings: { showDrawer: true } });
    await screen.findByLabelText('create note');
    // The page starts with its own full-screen flag false whatever the window says, so both
    // columns get their minimum widths, not 0.
    expect(widths()).toEqual({ sideBar: '192px', noteList: '300px' });
  });

  it('enters the editor-only layout with the window from the full-screen button, and leaves both', async () => {
    const api = await showMainPage();
    const toggleFullScreen = vi.spyOn(api.windowManager, 'toggleFullScreen');
    const button = await screen.findByRole('button', { name: 'full screen' });
    fireEvent.click(button);
    await waitFor(() => expect(widths().noteList).toBe('0px'));
    expect(toggleFullScreen).toHaveBeenCalledTimes(1);
    // The second click has to wait for the window, because the handler takes the next layout from
    // the window's state. Clicked too early, it would read false and ask for the editor-only
    // layout again.
    await waitFor(() => expect(api.windowManager.isFullScreen()).toBe(true));
    fireEvent.click(button);
    await waitFor(() => expect(widths().noteList).toBe('300px'));
    expect(toggleFullScreen).toHaveBeenCalledTimes(2);
  });
});
