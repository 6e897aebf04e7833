// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeZubApi, stubColorScheme } from '../../test/ui/componentTest';
import { LOCAL_USER, ONLINE_USER } from '../../test/ui/fakeZubApi';
import type { User } from '../shared/records';
import { App } from './App';

// Vitest hoists this call above the imports, so App gets the fake engine. For the same reason the
// factory loads the fake with its own dynamic import.
vi.mock(
  './editor/engine',
  async () => (await import('../../test/ui/fakeZarnEngine')).fakeEngineModule,
);

/**
 * Changes the address without a navigation; called with no argument, it clears the query an
 * earlier test left.
 */
function openPage(search = '') {
  window.history.replaceState(null, '', `/${search}`);
}

const names = (api: ReturnType<typeof installFakeZubApi>) => api.store.calls.map((c) => c.name);

// The address and the body's classes outlive a test, so both are set anew; the assignment to
// className also drops any other class.
beforeEach(() => {
  stubColorScheme(false);
  openPage();
  document.body.className = 'loading';
});

describe('signing in automatically', () => {
  it('shows the main page of a local account without refreshing or syncing it', async () => {
    const api = installFakeZubApi({ user: LOCAL_USER });
    render(<App />);
    expect(await screen.findByTestId('main-page')).toBeInTheDocument();
    expect(names(api)).not.toContain('refreshUserInfo');
    expect(names(api)).not.toContain('syncKb');
  });

  it('refreshes an online account once, then syncs it without waiting, and shows the page first', async () => {
    const api = installFakeZubApi({ user: ONLINE_USER });
    // Holds the resolver of the pending refresh, so the test decides when the refresh answers. It
    // is set only once the mock has been called.
    let answer!: (user: User) => void;
    const refresh = vi
      .spyOn(api.userManager, 'refreshUserInfo')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const sync = vi.spyOn(api.userManager, 'syncKb');
    render(<App />);
    expect(await screen.findByTestId('main-page')).toBeInTheDocument();
    expect(refresh).toHaveBeenCalledTimes(1);
    // The main page is already on screen while the refresh is still pending, and the sync must not
    // have started by then.
    expect(sync).not.toHaveBeenCalled();
    // The async act lets the code that follows the refresh run, so the sync can be checked right
    // after it.
    await act(async () => answer(ONLINE_USER));
    expect(sync).toHaveBeenCalledTimes(1);
    expect(sync).toHaveBeenCalledWith(ONLINE_USER.kbGuid, { noWait: true });
  });

  it('writes a failed start-up sync to the console and keeps the main page', async () => {
    const api = installFakeZubApi({ user: ONLINE_USER });
    vi.spyOn(api.userManager, 'refreshUserInfo').mockRejectedValue(new Error('offline'));
    const sync = vi.spyOn(api.userManager, 'syncKb');
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<App />);
    expect(await screen.findByTestId('main-page')).toBeInTheDocument();
    // The page can appear before the rejection is reported. Waiting for the log first gives the
    // next check its meaning: a sync had its chance to start and did not.
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(sync).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it.each([
    ['no remembered user', {}],
    ['a failing sign-in', { localLoginFails: 'store locked' }],
  ])('shows the login screen after %s', async (_case, setup) => {
    installFakeZubApi(setup);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<App />);
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
    log.mockRestore();
  });

  it('keeps the body "loading" exactly until the sign-in has answered', async () => {
    const api = installFakeZubApi({ user: LOCAL_USER });
    // Taken before the spy replaces the method; read inside the mock, it would be the mock itself,
    // which would then call itself without end.
    const signIn = api.userManager.localLogin;
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    vi.spyOn(api.userManager, 'localLogin').mockImplementation(() => gate.then(signIn));
    const { container } = render(<App />);
    // Lets effects and settled promises run, so the checks below see a page that waits for the
    // sign-in, not one that has barely been rendered.
    await act(async () => {});
    expect(document.body).toHaveClass('loading');
    expect(container.querySelector('[data-testid]')).toBeNull();
    await act(async () => answer());
    expect(document.body).not.toHaveClass('loading');
    expect(screen.getByTestId('main-page')).toBeInTheDocument();
  });
});

describe('routing', () => {
  // The viewer needs both guids, and an empty noteGuid counts as none.
  it.each([
    ['?kbGuid=kb&noteGuid=n1', 'note-viewer'],
    ['?kbGuid=kb', 'main-page'],
    ['?kbGuid=kb&noteGuid=', 'main-page'],
  ])('a page opened with %s shows %s', async (search, testId) => {
    // Set before rendering, so that App already finds the query on its first render.
    openPage(search);
    installFakeZubApi({ user: LOCAL_USER });
    render(<App />);
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });

  it('opens About over the login screen and keeps it open through a logout', async () => {
    const api = installFakeZubApi({ user: LOCAL_USER });
    render(<App />);
    await screen.findByTestId('main-page');
    // Another menu item must leave the dialog closed; without this step a listener that opens it
    // for any item would pass. `void` drops the boolean emit returns, so act sees a plain
    // synchronous callback.
    act(() => void api.userManager.emit('menuItemClicked', 'menuViewEditorOnly'));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => void api.userManager.emit('menuItemClicked', 'menuShowAbout'));
    // the title bars name the product too; only the dialog links the release notes
    expect(await screen.findByRole('dialog')).toHaveTextContent('ZubNote Vesk');
    expect(screen.getByText('release notes')).toBeInTheDocument();
    // Logging out swaps the page underneath, while the release notes link shows that the dialog is
    // still there.
    await act(() => api.userManager.logout());
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    expect(screen.getByText('release notes')).toBeInTheDocument();
  });

  it('unsubscribes its listeners when it unmounts', async () => {
    const api = installFakeZubApi({ user: LOCAL_USER });
    const { unmount } = render(<App />);
    await screen.findByTestId('main-page');
    // The count of 1 while mounted shows that the later 0 comes from a removal and not from a
    // listener that was never added.
    expect(api.userManager.listenerCount('logout')).toBe(1);
    unmount();
    expect(api.userManager.listenerCount('logout')).toBe(0);
    expect(api.userManager.listenerCount('menuItemClicked')).toBe(0);
  });
});

describe('signing in again', () => {
  it('shows the main page again after a sign-in to the local account from the login screen', async () => {
    const api = installFakeZubApi({ user: LOCAL_USER });
    render(<App />);
    await screen.findByTestId('main-page');
    await act(() => api.userManager.logout());
    fireEvent.click(screen.getByRole('button', { name: 'Use the local account' }));
    expect(await screen.findByTestId('main-page')).toBeInTheDocument();
    expect(api.userManager.currentUser).toEqual(LOCAL_USER);
  });

  // Looks only inside the given form and submits with Enter in the password field. It does not
  // wait for the sign-in to finish; callers wait for what the page shows next.
  async function signInOnline(form: HTMLElement) {
    const inForm = within(form);
    fireEvent.change(inForm.getByPlaceholderText('Email'), { target: { value: 'me@example.com' } });
    fireEvent.change(inForm.getByPlaceholderText('Password'), { target: { value: 'pw' } });
    fireEvent.keyDown(inForm.getByPlaceholderText('Password'), { key: 'Enter' });
  }

  it('shows the main page of an online account signed in on the login screen, held open there', async () => {
    const api = installFakeZubApi({});
    render(<App />);
    await screen.findByTestId('login-page');
    const dialog = screen.getByRole('dialog');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // Compares the element itself, so a dialog that closed and was replaced by a new one would
    // fail.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(within(dialog).queryByRole('button', { name: 'close' })).toBeNull();
    await signInOnline(dialog);
    expect(await screen.findByTestId('main-page')).toBeInTheDocument();
    expect(names(api)).not.toContain('refreshUserInfo');
    // Exactly one sync may run, and unlike the start-up sync of a remembered account it asks to
    // download first.
    expect(api.store.calls.filter((call) => call.name === 'syncKb')).toEqual([
      { name: 'syncKb', args: [ONLINE_USER.kbGuid, { noWait: true, downloadFirst: true }] },
    ]);
  });

  it('signs a local account in to an online one from the side bar, merging its notes', async () => {
    // The drawer setting is given up front because the test clicks in the side bar without opening
    // it.
    const api = installFakeZubApi({ user: LOCAL_USER, userSettings: { showDrawer: true } });
    render(<App />);
    await screen.findByTestId('main-page');
    fireEvent.click(within(screen.getByTestId('side-bar')).getByRole('button', { name: 'Login' }));
    await signInOnline(await screen.findByRole('dialog'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The options are the fourth argument, after server, user id and password.
    expect(api.store.calls.find((call) => call.name === 'onlineLogin')?.args[3]).toEqual({
      autoLogin: true,
      mergeLocalAccount: true,
    });
    const sideBar = within(screen.getByTestId('side-bar'));
    expect(sideBar.getByRole('button', { name: /Online/ })).toBeInTheDocument();
    expect(sideBar.queryByRole('button', { name: 'Login' })).toBeNull();
  });

  it('offers no local account in a browser', async () => {
    const api = installFakeZubApi({});
    // Changed before rendering, so App takes the same fake for the browser build from the start.
    api.isDesktop = false;
    render(<App />);
    await screen.findByTestId('login-page');
    // Checked only once the login page is there, since an empty page would have no such button
    // either.
    expect(screen.queryByRole('button', { name: 'Use the local account' })).toBeNull();
  });
});
