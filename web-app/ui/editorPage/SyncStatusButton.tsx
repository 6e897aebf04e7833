/*
 * Derives one of four icons and a tooltip from the user, the note's version and the sync events.
 * It follows the note through its own copy, which change and upload events replace, and it learns
 * of a sync's start and end through events too. A click just requests a sync; the icon changes
 * when the events arrive, not when the call returns.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState } from 'react';
import type { Note, SyncResult } from '../../shared/records';
import { getZubApi } from '../app/zubApi';
import { formatDateString } from '../components/formatDateString';
import { useIntl } from '../i18n/IntlProvider';
import { Icons } from '../icons';
import { SyncSpinner } from './SyncSpinner';
import type { ToolButtonProps } from './toolButton';

export interface SyncStatusButtonProps extends ToolButtonProps {
  kbGuid?: string;
  note?: Note;
  onCreateAccount?: () => void;
}

type SyncState = 'error' | 'synced' | 'syncing' | 'waiting';

/** Whether the shown note's last change is on the server, and a sync of the knowledge base on click. */
export function SyncStatusButton(props: SyncStatusButtonProps) {
  const { kbGuid = '', note, onCreateAccount, className = '', iconClassName = '' } = props;
  const intl = useIntl();
  const [syncing, setSyncing] = useState(false);
  const [syncError, setSyncError] = useState<SyncResult['error']>();
  const [copy, setCopy] = useState(note);

  useEffect(() => {
    // The state's initial value counts for the first render alone, so another note passed in later
    // has to be copied here.
    setCopy(note);
    const { userManager } = getZubApi();
    const handleNote = (_kb: string, changed: Note) => {
      // Events arrive for other notes as well, and the guid picks out the shown one. The handler
      // closes over the note, which is why the effect runs again when the note changes.
      if (changed.guid === note?.guid) setCopy(changed);
    };
    const handleSyncStart = () => setSyncing(true);
    const handleSyncFinish = (_kb: string, result: SyncResult) => {
      setSyncing(false);
      // A result without an error clears the one left by an earlier sync.
      setSyncError(result?.error);
    };
    userManager.on('modifyNote', handleNote);
    userManager.on('uploadNote', handleNote);
    userManager.on('syncStart', handleSyncStart);
    userManager.on('syncFinish', handleSyncFinish);
    return () => {
      userManager.off('modifyNote', handleNote);
      userManager.off('uploadNote', handleNote);
      userManager.off('syncStart', handleSyncStart);
      userManager.off('syncFinish', handleSyncFinish);
    };
  }, [note]);

  // The comparison with false matters: with no user the value is undefined, which must not count
  // as online.
  const isOnline = getZubApi().userManager.currentUser?.isLocalUser === false;
  // Version 0 or above counts as synced. A missing note or version is read as -1 and so counts as
  // not yet uploaded.
  const isSynced = (copy?.version ?? -1) >= 0;
  let state: SyncState = 'waiting';
  // The first match wins. An error or a local user outranks everything, and a note that is already
  // synced shows as synced even while a sync is running; the spinner is left for a note still to
  // be uploaded.
  if (syncError || !isOnline) state = 'error';
  else if (isSynced) state = 'synced';
  else if (syncing) state = 'syncing';

  let tip = intl.formatMessage({ id: 'editorFooterLocalUser' });
  if (isOnline) {
    tip = isSynced
      ? intl.formatMessage({ id: 'editorFooterSynced' })
      : intl.formatMessage(
          { id: 'editorFooterLocalChanged' },
          { modifiedTime: copy ? formatDateString(copy.modified, intl) : '' },
        );
  }

  const handleClick = () => {
    // Without a knowledge base there is nothing to sync, so the click is ignored.
    if (!kbGuid) return;
    getZubApi()
      .userManager.syncKb(kbGuid, { manual: true })
      .catch((error: unknown) => {
        // Any other outcome arrives as "syncFinish".
        if ((error as { code?: unknown })?.code === 'ZubErrorNoAccount') onCreateAccount?.();
      });
  };

  return (
    <Tooltip title={tip} placement="left">
      <IconButton
        className={className}
        aria-label="sync"
        data-testid="sync-status"
        data-state={state}
        onClick={handleClick}
      >
        {state === 'error' && <Icons.UploadErrorIcon className={iconClassName} />}
        {state === 'synced' && <Icons.SelectedIcon className={iconClassName} />}
        {state === 'syncing' && <SyncSpinner className={iconClassName} />}
        {state === 'waiting' && <Icons.UploadIcon className={iconClassName} />}
      </IconButton>
    </Tooltip>
  );
}
