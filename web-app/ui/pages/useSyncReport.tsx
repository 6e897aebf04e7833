/*
 * Tells the user how a finished sync went wrong. A pure function reduces the sync result to at
 * most one report, and a hook listens for the user manager's syncFinish event while its component
 * is mounted and shows that report as an alert or as an error snackbar. The listener is registered
 * once per mount, so it takes the knowledge base, callback, formatter and snackbar functions from
 * a ref that each render refreshes.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import type { SnackbarKey } from 'notistack';
import { useEffect, useRef } from 'react';
import type { SyncResult } from '../../shared/records';
import type { UserEventListener } from '../../shared/zubApi';
import { useAppSnackbar } from '../app/AppSnackbarProvider';
import { getZubApi } from '../app/zubApi';
import { useIntl } from '../i18n/IntlProvider';
import { Icons } from '../icons';

/** How many of the notes that failed to upload a report names. */
const NAMED_FAILED_NOTES = 3;

/** What the user is told about a finished sync, if anything. */
export type SyncReport =
  | { kind: 'invalidPassword' }
  | { kind: 'snackbar'; key: 'ZubErrorSync'; id: 'errorSyncFailed'; message: string }
  | { kind: 'snackbar'; key: 'ZubErrorSyncNotes'; id: 'errorNoteSyncFailed'; message: string };

/**
 * The first match wins: an invalid password comes before other errors, and an error hides any
 * failed notes of the same result. An undefined result, or one with neither an error nor failed
 * notes, gives no report.
 */
export function syncReport(result: SyncResult | undefined): SyncReport | undefined {
  const { error, failedNotes = [] } = result ?? {};
  if (error?.code === 'ZubErrorInvalidPassword') return { kind: 'invalidPassword' };
  if (error) {
    return { kind: 'snackbar', key: 'ZubErrorSync', id: 'errorSyncFailed', message: error.message };
  }
  if (failedNotes.length > 0) {
    // Five failed notes a, b, c, d and e give the message "a, b, c".
    return {
      kind: 'snackbar',
      key: 'ZubErrorSyncNotes',
      id: 'errorNoteSyncFailed',
      message: failedNotes.slice(0, NAMED_FAILED_NOTES).join(', '),
    };
  }
  return undefined;
}

/** Reports the failures of the knowledge base's syncs: an alert, or a snackbar with the log. */
export function useSyncReport(kbGuid: string, onInvalidPassword: () => void): void {
  const intl = useIntl();
  const snackbar = useAppSnackbar();
  const latest = useRef({ kbGuid, onInvalidPassword, intl, snackbar });
  latest.current = { kbGuid, onInvalidPassword, intl, snackbar };

  useEffect(() => {
    const { userManager } = getZubApi();
    const onSyncFinish: UserEventListener<'syncFinish'> = (eventKb, result) => {
      // Read when the event arrives, not when the listener was registered; values captured by the
      // effect would stay those of the first render.
      const { kbGuid: kb, intl: formatter, snackbar: snackbars } = latest.current;
      if (eventKb !== kb) return;
      const report = syncReport(result);
      if (!report) return;
      if (report.kind === 'invalidPassword') {
        window.alert(formatter.formatMessage({ id: 'errorInvalidPassword' }));
        // The alert blocks, so the callback runs after the user has dismissed it.
        latest.current.onInvalidPassword();
        return;
      }
      if (report.key === 'ZubErrorSync') console.error(result?.error);
      const action = (key: SnackbarKey) => (
        <>
          <Button
            color="inherit"
            size="small"
            onClick={() => userManager.viewLogFile().catch(() => {})}
          >
            {formatter.formatMessage({ id: 'buttonViewLog' })}
          </Button>
          <IconButton
            color="inherit"
            size="small"
            aria-label="close"
            onClick={() => snackbars.closeSnackbar(key)}
          >
            <Icons.CloseIcon />
          </IconButton>
        </>
      );
      snackbars.enqueueSnackbar(
        formatter.formatMessage({ id: report.id }, { message: report.message }),
        {
          key: report.key,
          variant: 'error',
          anchorOrigin: { vertical: 'top', horizontal: 'center' },
          action,
        },
      );
    };
    userManager.on('syncFinish', onSyncFinish);
    // Removal needs the same function object that was registered, hence the named listener.
    return () => {
      userManager.off('syncFinish', onSyncFinish);
    };
  }, []);
}
