// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeZubApi, renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import {
  type FakeSetup,
  type FakeZubApi,
  LOCAL_USER,
  ONLINE_USER,
} from '../../../test/ui/fakeZubApi';
import type { Note, User } from '../../shared/records';
import { joinHandOver } from '../app/handOver';
import { SideBar } from './SideBar';

const KB = LOCAL_USER.kbGuid;

/**
 * Resolves once the mount effect has asked for trashed notes. By then that effect has also
 * registered its listeners, so a test can emit events straight away. `user` reaches the
 * component's prop alone; the fake service takes its user from `setup`, which may override the
 * local one.
 */
async function showSideBar(setup: FakeSetup = {}, type = 'notes', user: User = LOCAL_USER) {
  const api = installFakeZubApi({ user: LOCAL_USER, ...setup });
  await api.userManager.localLogin();
  const onChangeType = vi.fn();
  renderInApp(<SideBar kbGuid={KB} type={type} user={user} onChangeType={onChangeType} />);
  await waitFor(() =>
    expect(api.store.calls.some((call) => call.name === 'hasNotesInTrash')).toBe(true),
  );
  return { api, onChangeType };
}

/**
 * Read in document order, so comparing with a list checks the order of the entries too.
 */
const entries = () =>
  [...document.querySelectorAll('.side-bar-view')].map((button) => button.textContent);
/**
 * The download listener looks at nothing but the trash flag, which is why a partial note will do.
 */
const trashed = { guid: 't', trash: true } as Note;

beforeEach(() => stubColorScheme(false));

describe('the side bar views', () => {
  it.each([
    [false, ['All notes', 'Starred notes']],
    [true, ['All notes', 'Starred notes', 'Trash']],
  ])('lists the trash only when the knowledge base has notes in it (%s)', async (trash, shown) => {
    await showSideBar({ notes: [{ markdown: '# Note', trash }] });
    await waitFor(() => expect(entries()).toEqual(shown));
  });

  // The default setup shows no trash entry, so here it must come from the event. A delete counts
  // for any knowledge base, while a download must name the shown one and bring a trashed note.
  it.each([
    ['a delete in another knowledge base', 'deleteNotes', ['other-kb', ['g']]],
    ['a download that brings a trashed note', 'downloadNotes', [KB, [trashed]]],
  ] as const)('adds the trash after %s, and keeps it', async (_name, event, args) => {
    const { api } = await showSideBar();
    // act flushes the state update, so the entries can be read right after it without waiting.
    act(() => {
      api.userManager.emit(event, ...(args as never as [string, never]));
    });
    expect(entries()).toEqual(['All notes', 'Starred notes', 'Trash']);
  });

  it('ignores a download of another knowledge base', async () => {
    const { api } = await showSideBar();
    act(() => {
      api.userManager.emit('downloadNotes', 'other-kb', [trashed]);
    });
    expect(entries()).toEqual(['All notes', 'Starred notes']);
  });

  it('marks the shown view and reports the one clicked', async () => {
    const { onChangeType } = await showSideBar(
      { notes: [{ markdown: '# G', trash: true }] },
      'trash',
    );
    // The entry appears after the promise of the trash query has resolved, so it has to be
    // awaited.
    const trash = await screen.findByRole('button', { name: 'Trash' });
    expect(trash).toHaveClass('Mui-selected');
    expect(screen.getByRole('button', { name: 'All notes' })).not.toHaveClass('Mui-selected');
    fireEvent.click(screen.getByRole('button', { name: 'Starred notes' }));
    expect(onChangeType).toHaveBeenCalledWith('starred');
  });
});

describe('the tag area', () => {
  it('shows the empty tip once a map without tags has arrived, and the tags otherwise', async () => {
    const { api } = await showSideBar();
    await screen.findByText('Nothing tag');
    api.store.put({ markdown: '# Tagged\n\n#ideas' });
    // The side bar reads the tag map again when this event names its knowledge base, so the event
    // has to follow the put.
    act(() => {
      api.userManager.emit('tagsChanged', KB);
    });
    expect(await screen.findByTitle('ideas')).toBeInTheDocument();
    expect(screen.queryByText('Nothing tag')).toBeNull();
  });
});

describe('the account menu', () => {
  const syncCalls = (api: FakeZubApi) => api.store.calls.filter((call) => call.name === 'syncKb');
  // A pattern rather than a full name, because the button's text starts with the avatar's letter,
  // ahead of the display name.
  const openMenu = () => fireEvent.click(screen.getByRole('button', { name: /Online/ }));
  const showAccount = (setup: FakeSetup = {}) => showSideBar(setup, 'notes', ONLINE_USER);

  it('syncs once, shows the check for a second, then closes; a click meanwhile does nothing', async () => {
    const { api } = await showAccount();
    // Switched on after the side bar is up, so the waiting in the setup runs on real time and the
    // timer of the check mark falls under the fake clock.
    vi.useFakeTimers();
    try {
      openMenu();
      fireEvent.click(screen.getByRole('menuitem', { name: 'Sync' }));
      expect(syncCalls(api).map((call) => call.args)).toEqual([[KB, { noWait: true }]]);
      expect(screen.getByRole('menuitem', { name: 'Sync' }).querySelector('svg')).not.toBeNull();
      // Ignored by the click handler, which returns early while a sync runs or its check mark
      // shows.
      fireEvent.click(screen.getByRole('menuitem', { name: 'Sync' }));
      expect(syncCalls(api)).toHaveLength(1);
      // The check mark lasts 1000 ms: after 999 the menu is still there, and the next millisecond
      // starts its closing.
      await act(() => vi.advanceTimersByTimeAsync(999));
      expect(screen.getByRole('menu')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1));
      // Closing is animated and the menu stays in the document until the transition ends, so the
      // remaining timers must run as well.
      await act(() => vi.runAllTimersAsync());
      expect(screen.queryByRole('menu')).toBeNull();
    } finally {
      // Restored even when an assertion fails, as later tests wait on real time.
      vi.useRealTimers();
    }
  });

  it('closes at once after a failed sync', async () => {
    await showAccount({
      syncResult: { error: { code: 'ZubErrorNoAccount', message: 'no account' } },
    });
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Sync' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('signs out only once what is pending has been stored', async () => {
    const { api } = await showAccount();
    let store = () => {};
    // Stays pending until the test calls `store`, which lets the test decide when the pending work
    // counts as stored.
    const stored = new Promise<void>((resolve) => {
      store = resolve;
    });
    const leave = joinHandOver({ settle: () => stored });
    try {
      openMenu();
      fireEvent.click(screen.getByRole('menuitem', { name: 'Logout' }));
      // Real time in which a premature logout would show up. waitFor could not prove the absence,
      // since it passes on its first successful check.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(api.store.calls.some((call) => call.name === 'logout')).toBe(false);
      store();
      await waitFor(() =>
        expect(api.store.calls.some((call) => call.name === 'logout')).toBe(true),
      );
    } finally {
      leave();
    }
  });

  it('gives an empty name an empty avatar', async () => {
    await showSideBar({}, 'notes', { ...ONLINE_USER, displayName: '' });
    expect(document.querySelector('.side-bar-avatar')?.textContent).toBe('');
  });

  it.each([
    ['a page without a user', undefined],
    ['a local account', LOCAL_USER],
  ])('offers a login to %s', async (_case, user) => {
    // Rendered directly because showSideBar's default parameter would turn an undefined user into
    // the local one.
    const api = installFakeZubApi({ user: LOCAL_USER });
    await api.userManager.localLogin();
    const onClickLogin = vi.fn();
    renderInApp(
      <SideBar
        kbGuid={KB}
        type="notes"
        user={user}
        onChangeType={() => {}}
        onClickLogin={onClickLogin}
      />,
    );
    expect(screen.queryByRole('button', { name: /Local/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(onClickLogin).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
