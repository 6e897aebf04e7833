import ListItemButton from '@mui/material/ListItemButton';
import { styled } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { UserEventListener } from '../../shared/zubApi';
import { getZubApi } from '../app/zubApi';
import { useIntl } from '../i18n/IntlProvider';
import type { NoteListView } from '../noteList/noteView';

export interface SideBarProps {
  kbGuid: string;
  type: NoteListView | string;
  onChangeType: (view: NoteListView) => void;
}

const VIEWS: ReadonlyArray<{ view: NoteListView; title: string }> = [
  { view: 'notes', title: 'allNoteTitle' },
  { view: 'starred', title: 'starredNoteTitle' },
  { view: 'trash', title: 'trash' },
];

const Column = styled('div')(({ theme }) => ({
  height: '100%',
  boxSizing: 'border-box',
  // Room for the window's title bar strip and the space under it.
  paddingTop: 40,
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
}));

/** The views of the note list: all notes, the starred ones, and the trash once it has held notes. */
export function SideBar(props: SideBarProps) {
  const { kbGuid, type, onChangeType } = props;
  const intl = useIntl();
  const [showTrash, setShowTrash] = useState(false);
  const kbRef = useRef(kbGuid);
  kbRef.current = kbGuid;

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once; a change of kbGuid alone reloads nothing
  useEffect(() => {
    const { userManager } = getZubApi();
    let live = true;
    // A note deleted in any knowledge base shows the entry, which then stays.
    const onDeleteNotes = () => setShowTrash(true);
    const onDownloadNotes: UserEventListener<'downloadNotes'> = (eventKb, notes) => {
      if (eventKb === kbRef.current && notes?.some((note) => note.trash)) setShowTrash(true);
    };
    userManager.on('deleteNotes', onDeleteNotes);
    userManager.on('downloadNotes', onDownloadNotes);
    userManager.hasNotesInTrash(kbGuid).then(
      (hasNotes) => {
        if (live && hasNotes) setShowTrash(true);
      },
      (error: unknown) => console.error(error),
    );
    return () => {
      live = false;
      userManager.off('deleteNotes', onDeleteNotes);
      userManager.off('downloadNotes', onDownloadNotes);
    };
  }, []);

  return (
    <Column data-testid="side-bar">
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
    </Column>
  );
}
