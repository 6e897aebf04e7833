// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeZubApi, renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { LOCAL_USER } from '../../../test/ui/fakeZubApi';
import type { SyncResult } from '../../shared/records';
import { syncReport, useSyncReport } from './useSyncReport';

const KB = LOCAL_USER.kbGuid;

/**
 * Runs the hook and draws nothing, so the reports can be tested without the main page around them.
 */
function Reporter(props: { onInvalidPassword: () => void }) {
  useSyncReport(KB, props.onInvalidPassword);
  return null;
}

beforeEach(() => stubColorScheme(false));
// The spies on window.alert and console.error sit on global objects and would otherwise reach into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe('what a finished sync reports', () => {
  // Each row holds a name, a sync result and the report expected for it. An error wins over failed
  // notes, of five failed notes only a, b and c are named, and the invalid password code gets a
  // kind of its own without a message.
  it.each<[string, SyncResult | undefined, ReturnType<typeof syncReport>]>([
    ['nothing for a clean sync', {}, undefined],
    ['nothing without a result', undefined, undefined],
    [
      'the first three of five failed notes',
      { failedNotes: ['a', 'b', 'c', 'd', 'e'] },
      { kind: 'snackbar', key: 'ZubErrorSyncNotes', id: 'errorNoteSyncFailed', message: 'a, b, c' },
    ],
    [
      'the error before the failed notes',
      { error: { code: 'ZubErrorNetwork', message: 'offline' }, failedNotes: ['a'] },
      { kind: 'snackbar', key: 'ZubErrorSync', id: 'errorSyncFailed', message: 'offline' },
    ],
    [
      'an invalid password as such',
      { error: { code: 'ZubErrorInvalidPassword', message: 'wrong' } },
      { kind: 'invalidPassword' },
    ],
  ])('%s', (_name, result, report) => expect(syncReport(result)).toEqual(report));
});

describe('the sync report on the page', () => {
  async function show() {
    const api = installFakeZubApi({ user: LOCAL_USER });
    await api.userManager.localLogin();
    const onInvalidPassword = vi.fn();
    renderInApp(<Reporter onInvalidPassword={onInvalidPassword} />);
    return { api, onInvalidPassword };
  }

  it('shows a failed sync once in a snackbar with the log, and ignores other knowledge bases', async () => {
    const { api } = await show();
    const viewLogFile = vi.spyOn(api.userManager, 'viewLogFile');
    const failure = { error: { code: 'ZubErrorNoAccount', message: 'no account' } };
    // Keeps errors logged during the failing sync out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The event of the other knowledge base comes first, and its text must not show up. The two
    // equal failures after it must end in a single snackbar.
    act(() => {
      api.userManager.emit('syncFinish', 'other-kb', {
        error: { code: 'x', message: 'elsewhere' },
      });
      api.userManager.emit('syncFinish', KB, failure);
      api.userManager.emit('syncFinish', KB, failure);
    });
    expect(await screen.findAllByText('Sync failed: no account')).toHaveLength(1);
    expect(screen.queryByText(/elsewhere/)).toBeNull();
    act(() => screen.getByRole('button', { name: 'View Log' }).click());
    expect(viewLogFile).toHaveBeenCalledTimes(1);
  });

  it('alerts an invalid password, then hands over to the login screen', async () => {
    const { api, onInvalidPassword } = await show();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {
      expect(onInvalidPassword).not.toHaveBeenCalled();
    });
    act(() => {
      api.userManager.emit('syncFinish', KB, {
        error: { code: 'ZubErrorInvalidPassword', message: 'wrong' },
      });
    });
    expect(alert).toHaveBeenCalledWith('Invalid password.');
    // Checked right after act without a wait, so the handover has to happen while the event is
    // being handled.
    expect(onInvalidPassword).toHaveBeenCalledTimes(1);
  });
});
