/*
 * Draws the side column: buttons for the views of the note list, the tag tree, and a footer that
 * offers a login to a missing or local user and a menu to any other. The caller owns the chosen
 * view and tag; the component keeps the tag map, the trash flag, the menu's anchor and two sync
 * flags. An effect run on mount loads the first data and subscribes to user manager events, which
 * then update that state. A click on sync therefore just starts the call, and the events take the
 * menu from spinner to check mark to closed.
 */
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState } from 'react';
import type { TagMap, User } from '../../shared/records';
import type { UserEventListener } from '../../shared/zubApi';
import { signOut } from '../app/handOver';
import { getZubApi } from '../app/zubApi';
import { CenterBox } from '../components/CenterBox';
import { Scrollbar } from '../components/Scrollbar';
import { useIntl } from '../i18n/IntlProvider';
import { Icons } from '../icons';
import type { NoteListTag, NoteListView } from '../noteList/noteView';
import { TitleBar } from '../titleBar/TitleBar';
import { type TagNode, TagTree } from './TagTree';

export interface SideBarProps {
  kbGuid: string;
  /**
   * With 'tag' no view button is selected, and the tree is given `selectedTag`; for other values
   * the tree gets no selection.
   */
  type: NoteListView | string;
  user?: User;
  selectedTag?: NoteListTag;
  onChangeType: (view: NoteListView) => void;
  onTagSelected?: (tag: TagNode) => void;
  onClickLogin?: () => void;
}

/**
 * In display order. `title` is a message id, not the text shown, and the trash entry is left out
 * until showTrash is set.
 */
const VIEWS: ReadonlyArray<{ view: NoteListView; title: string }> = [
  { view: 'notes', title: 'allNoteTitle' },
  { view: 'starred', title: 'starredNoteTitle' },
  { view: 'trash', title: 'trash' },
];

/** The login tip: dark text on white. */
const LOGIN_TIP = { background: '#ffffff', color: '#333333' };

/** How long the check mark of a finished sync shows before the menu closes. */
const SYNC_SUCCESS_MS = 1000;

/**
 * The tag area takes the height left over, and its minHeight of 0 lets it shrink below its
 * content, so a long tag list does not push the footer out of the column. The tests look up
 * side-bar-view and side-bar-avatar by class name, so renaming those means changing the tests too.
 */
const Column = styled('div')(({ theme }) => ({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  color: theme.custom.color.drawerText,
  '& .side-bar-title': { marginBottom: 8 },
  '& .side-bar-view': {
    maxHeight: 32,
    fontSize: 14,
    lineHeight: '16px',
    whiteSpace: 'nowrap',
    color: theme.custom.color.drawerText,
  },
  '& .side-bar-view.Mui-selected, & .side-bar-view.Mui-selected:hover, & .side-bar-view:hover': {
    background: theme.custom.background.sidebarItemHover,
  },
  '& .side-bar-tags': { flex: 1, minHeight: 0 },
  '& .side-bar-tags-null-icon': { width: 82, height: 'auto' },
  '& .side-bar-tags-null-tip': { marginTop: 48, fontSize: 12, color: '#ffffff' },
  '& .side-bar-footer': {
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    padding: '0 8px',
    marginBottom: 16,
  },
  '& .side-bar-account': {
    color: 'inherit',
    textTransform: 'none',
    minWidth: 0,
    maxWidth: '100%',
    justifyContent: 'flex-start',
  },
  '& .side-bar-avatar': { width: 24, height: 24, fontSize: 14, marginRight: 8 },
  '& .side-bar-name': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
}));

const AccountMenuItem = styled(MenuItem)({
  fontSize: 14,
  display: 'flex',
  justifyContent: 'space-between',
  gap: 16,
  '& .side-bar-sync-done': { maxHeight: 21 },
});

/** The views of the note list, the tag tree, and the account's login or menu. */
export function SideBar(props: SideBarProps) {
  const { kbGuid, type, user, selectedTag, onChangeType, onTagSelected, onClickLogin } = props;
  const intl = useIntl();
  // Undefined until the first map has arrived, which differs from an empty map: the latter brings
  // up the empty tip.
  const [tags, setTags] = useState<TagMap>();
  // Goes from false to true and is not reset while the component stays mounted.
  const [showTrash, setShowTrash] = useState(false);
  // Doubles as the open flag: the menu is open exactly while an anchor is set.
  const [anchorEl, setAnchorEl] = useState<HTMLElement | null>(null);
  const [syncLoading, setSyncLoading] = useState(false);
  const [syncSuccess, setSyncSuccess] = useState(false);
  // Gives the listeners, which are registered once, the knowledge base of the latest render; the
  // prop they would capture is that of the first.
  const kbRef = useRef(kbGuid);
  kbRef.current = kbGuid;

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once; a change of kbGuid alone reloads nothing
  useEffect(() => {
    const { userManager } = getZubApi();
    // Cleared on unmount, so that replies and timers still under way then leave the state alone.
    let live = true;
    const resetAllTags = () => {
      userManager.getAllTags(kbRef.current).then(
        (map) => {
          if (live) setTags(map);
        },
        (error: unknown) => console.error(error),
      );
    };
    // A note deleted in any knowledge base shows the entry, which then stays.
    const onDeleteNotes = () => setShowTrash(true);
    const onDownloadNotes: UserEventListener<'downloadNotes'> = (eventKb, notes) => {
      // `notes` may be absent, which counts as no trashed note.
      if (eventKb === kbRef.current && notes?.some((note) => note.trash)) setShowTrash(true);
    };
    const onTagsChanged: UserEventListener<'tagsChanged'> = (eventKb) => {
      if (eventKb === kbRef.current) resetAllTags();
    };
    const onTagRenamed: UserEventListener<'tagRenamed'> = (eventKb, ...renamed) => {
      if (eventKb !== kbRef.current) return;
      console.log(renamed[1], renamed[2]);
      resetAllTags();
    };
    const onSyncStart: UserEventListener<'syncStart'> = (eventKb) => {
      if (eventKb === kbRef.current) setSyncLoading(true);
    };
    const onSyncFinish: UserEventListener<'syncFinish'> = (eventKb, result) => {
      if (eventKb !== kbRef.current) return;
      setSyncLoading(false);
      // A missing result counts as success, and so does one that lists failed notes without an
      // error: the check mark shows while useSyncReport names those notes in a snackbar.
      const succeeded = !result?.error;
      setSyncSuccess(succeeded);
      if (succeeded) {
        // Both flags change together: after 1000 ms the check mark goes and the menu closes, and
        // the sync entry accepts clicks again. A failed sync skips this delay and closes the menu
        // at once.
        setTimeout(() => {
          if (!live) return;
          setSyncSuccess(false);
          setAnchorEl(null);
        }, SYNC_SUCCESS_MS);
      } else setAnchorEl(null);
    };
    userManager.on('deleteNotes', onDeleteNotes);
    userManager.on('downloadNotes', onDownloadNotes);
    resetAllTags();
    userManager.hasNotesInTrash(kbGuid).then(
      (hasNotes) => {
        // A negative answer changes nothing, so it cannot hide an entry that an event has revealed
        // while the query was running.
        if (live && hasNotes) setShowTrash(true);
      },
      (error: unknown) => console.error(error),
    );
    userManager.on('tagsChanged', onTagsChanged);
    userManager.on('tagRenamed', onTagRenamed);
    userManager.on('syncStart', onSyncStart);
    userManager.on('syncFinish', onSyncFinish);
    // Each listener is removed by the same function object it was added with; a new subscription
    // above needs its counterpart here.
    return () => {
      live = false;
      userManager.off('deleteNotes', onDeleteNotes);
      userManager.off('downloadNotes', onDownloadNotes);
      userManager.off('tagsChanged', onTagsChanged);
      userManager.off('tagRenamed', onTagRenamed);
      userManager.off('syncStart', onSyncStart);
      userManager.off('syncFinish', onSyncFinish);
    };
  }, []);

  const handleSync = () => {
    // syncLoading follows the syncStart and syncFinish events rather than this click, so a sync of
    // this knowledge base begun elsewhere blocks the entry as well. syncSuccess extends the block
    // for as long as the check mark shows.
    if (syncLoading || syncSuccess) return;
    // The promise is used for logging a rejection; the outcome shown in the menu comes from
    // syncFinish.
    getZubApi()
      .userManager.syncKb(kbGuid, { noWait: true })
      .catch((error: unknown) => console.error(error));
  };
  const handleLogout = () => {
    // Closed first because signing out waits for pending work to be stored, and the logout may
    // follow noticeably later.
    setAnchorEl(null);
    signOut(getZubApi()).catch((error: unknown) => console.error(error));
  };

  // False while the map is still loading, so the tip does not flash up before the first answer.
  const tagsEmpty = tags !== undefined && Object.keys(tags).length === 0;
  // The menu is part of the output for every user, but its anchor is set by the account button
  // alone, so it stays closed for a missing or local user.
  return (
    <Column data-testid="side-bar">
      <TitleBar className="side-bar-title" showLogo veskLogo />
      {VIEWS.filter(({ view }) => view !== 'trash' || showTrash).map(({ view, title }) => (
        <ListItemButton
          key={view}
          className="side-bar-view"
          selected={view === type}
          onClick={() => onChangeType(view)}
        >
          {intl.formatMessage({ id: title })}
        </ListItemButton>
      ))}
      <div className="side-bar-tags">
        <Scrollbar themeType="dark">
          {tagsEmpty && (
            <CenterBox>
              <Icons.TagsNullIcon className="side-bar-tags-null-icon" />
              <div className="side-bar-tags-null-tip">
                {intl.formatMessage({ id: 'tipTagListNull' })}
              </div>
            </CenterBox>
          )}
          <TagTree
            data={tags}
            onSelected={onTagSelected}
            selectedTag={type === 'tag' ? selectedTag : undefined}
          />
        </Scrollbar>
      </div>
      <div className="side-bar-footer">
        {user && !user.isLocalUser ? (
          <Button
            className="side-bar-account"
            onClick={(event) => setAnchorEl(event.currentTarget)}
          >
            <Avatar className="side-bar-avatar">{user.displayName.slice(0, 1)}</Avatar>
            <span className="side-bar-name">{user.displayName}</span>
          </Button>
        ) : (
          <Tooltip
            title={intl.formatMessage({ id: 'loginTooltip' })}
            arrow
            describeChild
            disableFocusListener
            disableTouchListener
            slotProps={{
              tooltip: { sx: LOGIN_TIP },
              arrow: { sx: { color: LOGIN_TIP.background } },
            }}
          >
            <Button className="side-bar-account" onClick={() => onClickLogin?.()}>
              <Avatar className="side-bar-avatar" />
              {intl.formatMessage({ id: 'buttonLogin' })}
            </Button>
          </Tooltip>
        )}
      </div>
      <Menu
        anchorEl={anchorEl}
        open={anchorEl !== null}
        onClose={() => setAnchorEl(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      >
        <AccountMenuItem onClick={handleSync}>
          {intl.formatMessage({ id: 'buttonSync' })}
          {syncLoading && <CircularProgress size={16} color="inherit" />}
          {syncSuccess && <Icons.SelectedIcon className="side-bar-sync-done" />}
        </AccountMenuItem>
        <AccountMenuItem onClick={handleLogout}>
          {intl.formatMessage({ id: 'buttonLogout' })}
        </AccountMenuItem>
      </Menu>
    </Column>
  );
}
