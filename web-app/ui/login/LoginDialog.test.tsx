// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeZubApi, renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { type FakeZubApi, ONLINE_USER } from '../../../test/ui/fakeZubApi';
import type { User } from '../../shared/records';
import { DEFAULT_ACCOUNT_SERVER, PASSWORD_RESET_URL } from '../addresses';
import { joinHandOver } from '../app/handOver';
import { LoginDialog, type LoginDialogProps } from './LoginDialog';
import type { LoginFailure } from './serverErrors';

/**
 * The helpers find the fields by these placeholders, so they must equal the texts that the dialog
 * shows, letter for letter.
 */
const EMAIL = 'Email';
const PASSWORD = 'Password';
const SERVER = 'Private server address';

/**
 * The fake API has to be installed before rendering, because the dialog asks for it while it
 * renders. The given props are spread last, so a test can override any default here.
 */
function showDialog(props: Partial<LoginDialogProps> = {}) {
  const api = installFakeZubApi();
  const onLoggedIn = vi.fn<(user: User) => void>();
  const onClose = vi.fn();
  const view = renderInApp(
    <LoginDialog
      open
      mergeLocalAccount={false}
      onLoggedIn={onLoggedIn}
      onClose={onClose}
      {...props}
    />,
  );
  return { api, onLoggedIn, onClose, view };
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * Replaces the whole value in one change event rather than key by key, so a second call for the
 * same field does not append.
 */
const typeInto = (placeholder: string, value: string) =>
  fireEvent.change(field(placeholder), { target: { value } });
const pressEnter = (placeholder: string) => fireEvent.keyDown(field(placeholder), { key: 'Enter' });
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The tab and the submit button of the shown form carry the same name, and only the tab has "tab"
 * in its class. The other form's submit button is not rendered, so a test must switch to a form
 * before asking for its button.
 */
const mainButton = (name: 'Login' | 'Register') =>
  screen.getAllByRole('button', { name }).find((button) => !button.className.includes('tab'))!;
/**
 * Both tabs are rendered in either form, so this finds one whichever form is shown.
 */
const tab = (name: 'Login' | 'Register') =>
  screen.getAllByRole('button', { name }).find((button) => button.className.includes('tab'))!;

/**
 * The server button is named after the current choice, so this works only while the default server
 * is chosen. The button exists only when the API's `isDesktop` is true.
 */
function choosePrivateServer() {
  click('ZubNote Server');
  fireEvent.click(screen.getByRole('menuitem', { name: 'Private Server' }));
}

/** The message the field's tooltip shows, or "" when none is open. */
function messageAt(placeholder: string): string {
  // A field points to its message by id; a missing attribute and a missing element both count as
  // no message.
  const id = field(placeholder).getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? '') : '';
}

/**
 * The server entry is undefined while its field is not on the page, which is distinct from "" for
 * a field shown without a message.
 */
const shownMessages = () => ({
  userId: messageAt(EMAIL),
  password: messageAt(PASSWORD),
  server: screen.queryByPlaceholderText(SERVER) ? messageAt(SERVER) : undefined,
});

/**
 * Gives the argument lists of the recorded calls with this name, in call order; an empty list
 * means that no such request was recorded.
 */
const calls = (api: FakeZubApi, name: string) =>
  api.store.calls.filter((call) => call.name === name).map((call) => call.args);

beforeEach(() => stubColorScheme(false));
// Puts back the spied functions of the page, such as `window.open` and `window.alert`, so that no
// test sees the replacements of another.
afterEach(() => vi.restoreAllMocks());

describe('validation', () => {
  // With both fields empty only the email is reported, since a submit stops at the first invalid
  // field. Once the email is there, three blanks as password are refused like an empty one.
  it('sets only the first message, sends nothing, and counts blanks as empty', () => {
    const { api } = showDialog();
    fireEvent.click(mainButton('Login'));
    expect(shownMessages()).toEqual({
      userId: 'Please input email',
      password: '',
      server: undefined,
    });
    typeInto(EMAIL, 'me@example.com');
    typeInto(PASSWORD, '   ');
    fireEvent.click(mainButton('Login'));
    expect(shownMessages()).toMatchObject({ userId: '', password: 'Please input password' });
    expect(calls(api, 'onlineLogin')).toEqual([]);
  });

  it('sends the values as typed, blanks included', async () => {
    const { api } = showDialog();
    typeInto(EMAIL, 'me@example.com ');
    typeInto(PASSWORD, ' pw ');
    pressEnter(PASSWORD);
    // The request goes out only after the dialog has awaited the pending hand-over, so the call is
    // not there yet when the key event returns.
    await waitFor(() =>
      expect(calls(api, 'onlineLogin')).toEqual([
        [
          DEFAULT_ACCOUNT_SERVER,
          'me@example.com ',
          ' pw ',
          { autoLogin: true, mergeLocalAccount: false },
        ],
      ]),
    );
  });

  it('asks for the address of a private server only while one is chosen', () => {
    showDialog();
    typeInto(EMAIL, 'me@example.com');
    typeInto(PASSWORD, 'pw');
    choosePrivateServer();
    expect(screen.getByRole('button', { name: 'Private Server' })).toBeInTheDocument();
    fireEvent.click(mainButton('Login'));
    expect(shownMessages().server).toBe('Please input server address');
    // The choice has renamed the server button, so it must now be looked up under its new name.
    click('Private Server');
    fireEvent.click(screen.getByRole('menuitem', { name: 'ZubNote Server' }));
    expect(screen.queryByPlaceholderText(SERVER)).toBeNull();
  });

  it('clears the message of the field typed in and no other', () => {
    showDialog();
    choosePrivateServer();
    fireEvent.click(mainButton('Login'));
    typeInto(EMAIL, 'me@example.com');
    fireEvent.click(mainButton('Login'));
    typeInto(PASSWORD, 'pw');
    fireEvent.click(mainButton('Login'));
    // each submit set the next field's message; typing cleared the message of its own field only
    expect(shownMessages()).toEqual({
      userId: '',
      password: '',
      server: 'Please input server address',
    });
    // Emptying the email first clears its message, then the submit sets it again because the email
    // is checked before the server. The server's message survives both steps, as each changes only
    // the entry of its own field.
    typeInto(EMAIL, '');
    fireEvent.click(mainButton('Login'));
    typeInto(PASSWORD, 'pw2');
    expect(shownMessages()).toEqual({
      userId: 'Please input email',
      password: '',
      server: 'Please input server address',
    });
  });

  // The class follows the check made after each typed value, so it appears only with the second
  // field filled. The button stays enabled before that, because clicking it is what brings up the
  // message for the missing value.
  it('makes the main button darker once the form is valid, without ever disabling it', () => {
    showDialog();
    expect(mainButton('Login')).not.toHaveClass('login-valid');
    expect(mainButton('Login')).toBeEnabled();
    typeInto(EMAIL, 'me@example.com');
    typeInto(PASSWORD, 'pw');
    expect(mainButton('Login')).toHaveClass('login-valid');
  });
});

describe('the two forms', () => {
  // Clicking the tab already shown returns early and must leave the message standing; only a real
  // change of form clears it. The password is typed before the first submit so that its survival
  // can be checked after the switch.
  it('keeps the typed values and clears every message on a switch; the shown tab changes nothing', () => {
    showDialog();
    typeInto(PASSWORD, 'pw');
    fireEvent.click(mainButton('Login'));
    expect(messageAt(EMAIL)).toBe('Please input email');
    fireEvent.click(tab('Login'));
    expect(messageAt(EMAIL)).toBe('Please input email');
    expect(screen.getByRole('dialog', { name: 'Login' })).toBeInTheDocument();
    fireEvent.click(tab('Register'));
    expect(screen.getByRole('dialog', { name: 'Register' })).toBeInTheDocument();
    expect(messageAt(EMAIL)).toBe('');
    expect(field(PASSWORD)).toHaveValue('pw');
    expect(screen.getByText(/By registering/)).toBeInTheDocument();
    expect(screen.queryByText('Powered by ZubNote')).toBeNull();
  });

  it('opens the declaration links as web pages in a new window', () => {
    showDialog();
    fireEvent.click(tab('Register'));
    // The spy records the address and window options without opening anything; it returns null, as
    // a browser does for a window opened with `noopener`.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    fireEvent.click(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/.*blogName=zub-privacy/),
      '_blank',
      'noopener,noreferrer',
    );
  });
});

describe('Enter', () => {
  // Both fields are filled in, so a submit would pass the validation and reach the API; the empty
  // call list therefore shows that Enter did not submit.
  it('in the user id field moves to the password and sends nothing', () => {
    const { api } = showDialog();
    typeInto(EMAIL, 'me@example.com');
    typeInto(PASSWORD, 'pw');
    // Puts the focus on the email first, so that finding it on the password afterwards shows that
    // it moved.
    field(EMAIL).focus();
    pressEnter(EMAIL);
    expect(field(PASSWORD)).toHaveFocus();
    expect(calls(api, 'onlineLogin')).toEqual([]);
  });

  it('in the password field submits the form of the shown tab, once while it runs', async () => {
    const { api } = showDialog();
    // The variable is filled when the mocked request is called, so the test must wait for that
    // call before it can answer.
    let answer!: (user: User) => void;
    vi.spyOn(api.userManager, 'signUp').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    fireEvent.click(tab('Register'));
    typeInto(EMAIL, 'me@example.com');
    typeInto(PASSWORD, 'pw');
    pressEnter(PASSWORD);
    await waitFor(() => expect(api.userManager.signUp).toHaveBeenCalledTimes(1));
    expect(field(PASSWORD)).toBeDisabled();
    expect(mainButton('Register')).toBeDisabled();
    expect(tab('Login')).toBeEnabled();
    // The request is still unanswered here, so the dialog is loading and ignores this second
    // Enter; the count has to stay at one.
    pressEnter(PASSWORD);
    expect(api.userManager.signUp).toHaveBeenCalledTimes(1);
    // Wrapping the answer in `act` lets the promise callbacks and the state updates they cause
    // finish before the field is checked again.
    await act(async () => answer(ONLINE_USER));
    expect(field(PASSWORD)).toBeEnabled();
  });
});

describe('a successful request', () => {
  // The tab must be switched before the click, as the submit button of the register form does not
  // exist until then. The private server stays unchosen, so these two values make the form valid.
  function fillAndSubmit(form: 'Login' | 'Register') {
    if (form === 'Register') fireEvent.click(tab('Register'));
    typeInto(EMAIL, 'me@example.com');
    typeInto(PASSWORD, 'pw');
    fireEvent.click(mainButton(form));
  }

  it('signs in, starts exactly one sync before handing the user on, then closes', async () => {
    const { api, onLoggedIn, onClose } = showDialog({ mergeLocalAccount: true });
    // The sync, the hand-on and the close all write to this one list, so that their relative order
    // can be compared and not just the fact that each happened.
    const order: string[] = [];
    // An async function runs at once up to its first await, so this entry is written at the moment
    // of the call, although the dialog does not wait for the sync.
    vi.spyOn(api.userManager, 'syncKb').mockImplementation(async (kbGuid, options) => {
      order.push(`sync ${kbGuid} ${JSON.stringify(options)}`);
    });
    onLoggedIn.mockImplementation((user) => order.push(`logged in ${user.userGuid}`));
    onClose.mockImplementation(() => order.push('closed'));
    fillAndSubmit('Login');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(order).toEqual([
      'sync online-kb {"noWait":true,"downloadFirst":true}',
      'logged in online-user',
      'closed',
    ]);
    // The fourth argument of the request holds its options; here it shows that the dialog's merge
    // property is passed through unchanged.
    expect(calls(api, 'onlineLogin')[0]![3]).toEqual({ autoLogin: true, mergeLocalAccount: true });
  });

  // A registration takes its own branch after the request: it hands the user on and closes, but
  // must never reach the sync of a sign-in.
  it('registers without a sync', async () => {
    const { api, onLoggedIn, onClose } = showDialog();
    fillAndSubmit('Register');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onLoggedIn).toHaveBeenCalledWith(ONLINE_USER);
    expect(calls(api, 'signUp')).toHaveLength(1);
    expect(calls(api, 'syncKb')).toEqual([]);
  });

  it('is sent only once what the page still holds has been stored', async () => {
    const { api } = showDialog();
    // Resolving is left to the test: until `store` is called, the joined participant keeps the
    // hand-over pending and so holds the request back.
    let store = () => {};
    const stored = new Promise<void>((resolve) => (store = resolve));
    const leave = joinHandOver({ settle: () => stored });
    try {
      fillAndSubmit('Login');
      // A short real wait gives a request that did not hold back the time to show up; checking at
      // once would pass even without the waiting in the dialog.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(calls(api, 'onlineLogin')).toEqual([]);
      store();
      await waitFor(() => expect(calls(api, 'onlineLogin')).toHaveLength(1));
    } finally {
      // Leaves the hand-over even when an expectation fails, so that this participant does not
      // stay joined during later tests.
      leave();
    }
  });

  it('still hands the user on when the dialog was closed meanwhile', async () => {
    const { api, onLoggedIn, view } = showDialog();
    let answer!: (user: User) => void;
    vi.spyOn(api.userManager, 'onlineLogin').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    vi.spyOn(api.userManager, 'syncKb').mockResolvedValue({});
    fillAndSubmit('Login');
    await waitFor(() => expect(api.userManager.onlineLogin).toHaveBeenCalled());
    // Closing by a property keeps the component mounted, so the running submit goes on. No
    // `onClose` is given here, which also shows that the dialog copes without one.
    view.rerender(<LoginDialog open={false} mergeLocalAccount={false} onLoggedIn={onLoggedIn} />);
    await act(async () => answer(ONLINE_USER));
    expect(onLoggedIn).toHaveBeenCalledWith(ONLINE_USER);
  });
});

describe('a failed request', () => {
  // The message is "refused" unless the row brings its own, since the row is spread last; rows
  // whose shown text includes the message therefore give one.
  const withMessage = (failure: LoginFailure) => ({ message: 'refused', ...failure });

  // form, server type, the error, then the field that shows which text
  it.each([
    ['login', 'default', { code: 31002 }, 'password', 'Invalid password.'],
    ['login', 'default', { code: 31001 }, 'userId', 'User not exists (invalid email).'],
    [
      'login',
      'default',
      { code: 31004 },
      'password',
      'Log in too frequently, please try again later.',
    ],
    ['login', 'default', { code: 31005 }, 'password', 'Deactivate Account'],
    [
      'register',
      'default',
      { code: 332 },
      'password',
      'Your IP sign up too much, please retry later...',
    ],
    [
      'login',
      'default',
      { code: 429 },
      'password',
      'Refresh too frequent, please take a break and try again.',
    ],
    ['register', 'default', { code: 31000 }, 'userId', 'This account exists, please log in.'],
    ['register', 'default', { code: 322 }, 'userId', 'Invalid email'],
    [
      'register',
      'default',
      { code: 'ZubErrorServer', externCode: 'ZubErrorDisableRegister' },
      'password',
      'Disable register',
    ],
    [
      'login',
      'default',
      { code: 'ZubErrorServer', externCode: 'ZubErrorUpdateServer' },
      'password',
      'ZubNote server is too old, update needed.',
    ],
    [
      'login',
      'default',
      { code: 31002, externCode: 'ZubErrorUpdateServer' },
      'password',
      'Invalid password.',
    ],
    [
      'login',
      'private',
      { code: 'ZubErrorServer', externCode: 'ZubErrorUnknownServerVersion', message: '0.1' },
      'password',
      'Unknown server version: 0.1',
    ],
    [
      'login',
      'default',
      { code: 'ZubErrorNetwork', isNetworkError: true, message: 'offline' },
      'password',
      'Network error: offline',
    ],
    [
      'login',
      'private',
      { code: 'ZubErrorNetwork', isNetworkError: true, message: 'offline' },
      'password',
      'Network error: offline',
    ],
    [
      'login',
      'private',
      { code: 'ZubErrorServer', isNetworkError: true, message: 'status 502' },
      'server',
      'Server error: status 502',
    ],
    [
      'register',
      'private',
      { code: 'ZubErrorServer', isNetworkError: true, message: 'status 502' },
      'server',
      'Server error: status 502',
    ],
    [
      'register',
      'default',
      { code: 'ZubErrorServer', isNetworkError: true, message: 'status 502' },
      'password',
      'Sing up failed: status 502',
    ],
    [
      'register',
      'default',
      { code: 'ZubErrorInvalidUser', message: 'no such user' },
      'password',
      'Sing up failed: no such user',
    ],
  ] as const)(
    '%s at the %s server, %j: %s says "%s"',
    async (form, serverType, failure, at, text) => {
      const { api, onLoggedIn } = showDialog();
      // The form decides which API method fails, matching the choice that the dialog makes on
      // submit.
      const request = form === 'login' ? 'onlineLogin' : 'signUp';
      vi.spyOn(api.userManager, request).mockRejectedValue(withMessage(failure));
      if (form === 'register') fireEvent.click(tab('Register'));
      if (serverType === 'private') {
        choosePrivateServer();
        typeInto(SERVER, 'https://notes.example.com');
      }
      typeInto(EMAIL, 'me@example.com');
      typeInto(PASSWORD, 'pw');
      pressEnter(PASSWORD);
      // The password field is enabled again only once loading has ended, so this waits until the
      // failure has been handled.
      await waitFor(() => expect(field(PASSWORD)).toBeEnabled());
      await waitFor(() => expect(shownMessages()[at]).toBe(text));
      // Keeps each other field that shows a message; the empty list expected below means that a
      // failure is reported in one place only.
      const others = Object.entries(shownMessages()).filter(([key, shown]) => key !== at && shown);
      expect(others).toEqual([]);
      // The focus must return to the field that carries the message. With code 31001 at a login,
      // for example, both the text and the focus land on the email.
      expect(field({ userId: EMAIL, password: PASSWORD, server: SERVER }[at])).toHaveFocus();
      expect(onLoggedIn).not.toHaveBeenCalled();
    },
  );

  // Neither failure is assigned to a field, so the dialog falls back to an alert with the raw
  // message, here "refused", and gives the focus to the password.
  it.each([
    [
      'a network failure without its code at the default server',
      { code: 'ZubErrorServer', isNetworkError: true },
    ],
    ['a code of no row', { code: 'ZubErrorInvalidPassword' }],
  ])(
    'of a sign-in alerts %s, then leaves the form usable and without messages',
    async (_case, failure) => {
      const { api } = showDialog();
      vi.spyOn(api.userManager, 'onlineLogin').mockRejectedValue(withMessage(failure));
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
      // Submitting without an email, then without a server address, leaves a server message
      // behind. Going back to the default server hides that field, and the failing request that
      // follows must clear all messages.
      typeInto(PASSWORD, 'pw');
      fireEvent.click(mainButton('Login'));
      typeInto(EMAIL, 'me@example.com');
      choosePrivateServer();
      fireEvent.click(mainButton('Login'));
      expect(messageAt(SERVER)).toBe('Please input server address');
      click('Private Server');
      fireEvent.click(screen.getByRole('menuitem', { name: 'ZubNote Server' }));
      fireEvent.click(mainButton('Login'));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('refused'));
      await waitFor(() => expect(field(PASSWORD)).toBeEnabled());
      expect(shownMessages()).toEqual({ userId: '', password: '', server: undefined });
      expect(field(PASSWORD)).toHaveFocus();
    },
  );
});

describe('the password-reset page', () => {
  it.each([
    ['the default server', undefined, PASSWORD_RESET_URL],
    ['a private server without an address', '', PASSWORD_RESET_URL],
    ['a private server', 'https://notes.example.com', 'https://notes.example.com/login#forgot'],
    ['a private server of another scheme', 'javascript:alert(1)//', undefined],
  ])('of %s', (_case, address, opened) => {
    showDialog();
    // An undefined address leaves the default server chosen, while "" chooses a private server and
    // leaves its address empty; the two cases must not be merged.
    if (address !== undefined) {
      choosePrivateServer();
      typeInto(SERVER, address);
    }
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    click('Forget password?');
    // A row without an expected address demands that no window was opened at all, which covers the
    // address with the `javascript:` scheme.
    expect(open.mock.calls.map((call) => call[0])).toEqual(opened ? [opened] : []);
  });
});

describe('closing', () => {
  // The dialog's close handler acts on the Escape reason alone, and the button calls `onClose`
  // directly. The counts of 0, 1 and 2 tell the three attempts apart.
  it('closes on Escape and by its button, never by a click beside it', () => {
    const { onClose } = showDialog();
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    click('close');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // One property has to switch off both ways out, so the missing button and the ignored key are
  // checked together.
  it('without its close listener has no close button and ignores Escape', () => {
    const { onClose } = showDialog({ disableCloseListener: true });
    expect(screen.queryByRole('button', { name: 'close' })).toBeNull();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
  });
});
