// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeZubApi, renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import {
  type FakeSetup,
  type FakeZubApi,
  LOCAL_USER,
  ONLINE_USER,
} from '../../../test/ui/fakeZubApi';
import type { Note, WordCountStats } from '../../shared/records';
import { FocusModeButton } from './FocusModeButton';
import { SyncStatusButton } from './SyncStatusButton';
import { WordCountButton } from './WordCountButton';

/**
 * Filled anew by signIn, so the helpers below read it at the moment they run instead of keeping an
 * early copy.
 */
let api: FakeZubApi;

/**
 * Replaces the current fake and logs its user in. The online tests call it again before rendering,
 * so the button under test and the later emits work on the same fake.
 */
async function signIn(setup: FakeSetup) {
  api = installFakeZubApi(setup);
  await api.userManager.localLogin();
}

// A local account is the starting point; a test that needs an online one signs in again over it.
beforeEach(async () => {
  stubColorScheme(false);
  await signIn({ user: LOCAL_USER });
});

/**
 * Builds full stats from the three numbers the tests vary. Punctuation is derived, so counts(7, 9,
 * 3) carries nPunctuations 2, while the character totals stay at 40 and 48 for the tooltip test to
 * expect.
 */
const counts = (nWords: number, nWordsWithPunctuation: number, nAsianChars: number) =>
  ({
    nWords,
    nWordsWithPunctuation,
    nAsianChars,
    nChars: 40,
    nCharsWithSpace: 48,
    nNonAsianWords: nWords,
    nNonAsianChars: 40,
    nPunctuations: nWordsWithPunctuation - nWords,
  }) satisfies WordCountStats;

describe('the word count', () => {
  const shown = () => screen.getByTestId('word-count').textContent;
  // The parameter has the type emit takes, not WordCountStats, because one case sends an error
  // object instead of numbers. The act wrapper applies the state update before the next
  // expectation reads the text.
  const count = (stats: Parameters<FakeZubApi['userManager']['emit']>[1]) =>
    act(() => {
      api.userManager.emit('wordCounter', stats as WordCountStats);
    });

  it('shows "-" before any count, then the last count, also in a button mounted again', () => {
    const view = renderInApp(<WordCountButton />);
    expect(shown()).toBe('-');
    count(counts(12, 15, 0));
    expect(shown()).toBe('12');
    view.unmount();
    // Nothing is emitted after this second mount, so the 12 has to come from a count kept outside
    // the unmounted button.
    renderInApp(<WordCountButton />);
    expect(shown()).toBe('12');
    // Two mounts have happened by now; a listener left over from the first beside a new one would
    // make this 2.
    expect(api.userManager.listenerCount('wordCounter')).toBe(1);
  });

  // The first two rows differ only in the CJK count, 0 against 3, which shows that this number
  // alone switches the text from nWords (7) to nWordsWithPunctuation (9).
  it.each([
    ['words for a text without CJK characters', counts(7, 9, 0), '7'],
    ['words with punctuation for a text with CJK characters', counts(7, 9, 3), '9'],
    ['"-" after a failed count', { error: { code: 'x', message: 'bad' } }, '-'],
  ])('shows %s', (_case, stats, text) => {
    renderInApp(<WordCountButton />);
    count(stats);
    expect(shown()).toBe(text);
  });

  it('tells the details in its tooltip', async () => {
    renderInApp(<WordCountButton />);
    count(counts(7, 9, 3));
    fireEvent.mouseOver(screen.getByTestId('word-count'));
    const tip = await screen.findByTestId('word-count-tip');
    // The whole list is compared, so order matters as well as wording. The CJK line shows the
    // third argument of counts, and the last two lines show its fixed totals.
    expect([...tip.children].map((line) => line.textContent)).toEqual([
      'Words counter',
      'Words: 7',
      'Words with punctuation: 9',
      'CJK Words: 3',
      'Chars: 40',
      'Characters with space: 48',
    ]);
  });
});

it('turns focus mode on through its setting, which the note editor follows', async () => {
  const focusEdit = vi.fn();
  api.userManager.on('focusEdit', focusEdit);
  renderInApp(<FocusModeButton />);
  fireEvent.click(screen.getByTestId('focus-mode-button'));
  const focus = await screen.findByRole('checkbox', { name: 'Focus Mode' });
  expect(focus).not.toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Typewriter Mode' })).not.toBeChecked();
  // The async form of act also waits for promise work begun by the click, so the checkbox, the
  // event and the stored setting can all be checked straight afterwards.
  await act(async () => fireEvent.click(focus));
  expect(focus).toBeChecked();
  expect(focusEdit).toHaveBeenCalledWith(true);
  expect(api.store.settings.focusMode).toBe(true);
});

describe('the sync status', () => {
  // The sign of the version drives these tests: with an online account 2 shows as synced and -1 as
  // waiting. The modified time lies 60 seconds back, which the tooltip of a waiting note words as
  // "a minute ago".
  const note = (version: number, guid = 'n1') =>
    ({ guid, title: 'N', version, modified: Date.now() - 60_000 }) as Note;
  const state = () => screen.getByTestId('sync-status').getAttribute('data-state');
  const tip = async () => {
    fireEvent.mouseOver(screen.getByTestId('sync-status'));
    return (await screen.findByRole('tooltip')).textContent;
  };
  const emit = (run: () => void) => act(run);

  it('shows a local account as not synchronised, whatever the note', async () => {
    // The version is positive, as in the synced cases below, so the error state here comes from
    // the account and not from the note.
    renderInApp(<SyncStatusButton kbGuid="kb" note={note(3)} />);
    expect(state()).toBe('error');
    expect(await tip()).toBe('Local save not synchronized');
  });

  it('keeps the check of a synchronised note during a sync, the ring only for a waiting one', async () => {
    await signIn({ user: ONLINE_USER });
    const view = renderInApp(<SyncStatusButton kbGuid="kb" note={note(2)} />);
    emit(() => api.userManager.emit('syncStart', 'kb'));
    expect(state()).toBe('synced');
    expect(await tip()).toBe('Synchronized');
    // Rerendering keeps the same button mounted and changes only its note, from a synced version
    // to a waiting one. The same syncStart event then gives the ring instead of the check.
    view.rerender(<SyncStatusButton kbGuid="kb" note={note(-1)} />);
    emit(() => api.userManager.emit('syncStart', 'kb'));
    expect(state()).toBe('syncing');
    // An empty result reports no error but does not touch the note, whose version is still -1, so
    // the state falls back to waiting and not to synced.
    emit(() => api.userManager.emit('syncFinish', 'kb', {}));
    expect(state()).toBe('waiting');
  });

  it('follows changes of its own note only', async () => {
    await signIn({ user: ONLINE_USER });
    renderInApp(<SyncStatusButton kbGuid="kb" note={note(2)} />);
    // This note has version -1 but another guid; a button that skipped the guid comparison would
    // turn to waiting here.
    emit(() => api.userManager.emit('modifyNote', 'kb', note(-1, 'other')));
    expect(state()).toBe('synced');
    // The note prop still has version 2, so the waiting state can only come from the note carried
    // by the event.
    emit(() => api.userManager.emit('modifyNote', 'kb', note(-1)));
    expect(state()).toBe('waiting');
    expect(await tip()).toBe('Local save not synchronized: a minute ago');
  });

  it('keeps the error icon after a failed sync until a sync ends without one', async () => {
    await signIn({ user: ONLINE_USER });
    renderInApp(<SyncStatusButton kbGuid="kb" note={note(2)} />);
    emit(() =>
      api.userManager.emit('syncFinish', 'kb', {
        error: { code: 'ZubErrorNetwork', message: 'x' },
      }),
    );
    expect(state()).toBe('error');
    // Icon and tooltip part ways here: the icon reports the failed sync, while the text still
    // describes the note, whose version 2 counts as synchronised.
    expect(await tip()).toBe('Synchronized');
    // A new start must not clear the error; only the finish without an error further down does.
    emit(() => api.userManager.emit('syncStart', 'kb'));
    expect(state()).toBe('error');
    emit(() => api.userManager.emit('syncFinish', 'kb', {}));
    expect(state()).toBe('synced');
  });

  it('starts a manual sync, and offers an online account when there is none', async () => {
    const onCreateAccount = vi.fn();
    renderInApp(<SyncStatusButton kbGuid="kb" note={note(-1)} onCreateAccount={onCreateAccount} />);
    // The button is already rendered, so this works because it looks up syncKb on the shared
    // userManager when clicked. The code property put on the error marks the case of no online
    // account.
    api.userManager.syncKb = vi.fn(async () => {
      throw Object.assign(new Error('no account'), { code: 'ZubErrorNoAccount' });
    });
    // The rejection arrives after the click handler has returned, so the async act is needed
    // before onCreateAccount can be checked.
    await act(async () => fireEvent.click(screen.getByTestId('sync-status')));
    expect(api.userManager.syncKb).toHaveBeenCalledWith('kb', { manual: true });
    expect(onCreateAccount).toHaveBeenCalledTimes(1);
  });
});
