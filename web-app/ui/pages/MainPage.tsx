import { styled } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CreateNoteOptions, Note, NoteQueryOptions, User } from '../../shared/records';
import { getZubApi } from '../app/zubApi';
import { EditorPage } from '../editorPage/EditorPage';
import { useNoteLinkData } from '../editorPage/useNoteLinkData';
import { useIntl } from '../i18n/IntlProvider';
import { NoteList } from '../noteList/NoteList';
import type { NoteListTag, NoteListView } from '../noteList/noteView';
import { SideBar } from '../sideBar/SideBar';

export interface MainPageProps {
  kbGuid?: string;
  user: User;
  onLoggedIn: (user: User) => void;
  mergeLocalAccount: boolean;
  onCreateAccount?: () => void;
  onInvalidPassword: () => void;
}

export type SideBarView = NoteListView;

type SelectedTag = NoteListTag;

const SIDE_BAR_WIDTH = { min: 192, max: 320 };
const NOTE_LIST_WIDTH = { min: 300, max: 480 };

function clampWidth(width: unknown, limits: { min: number; max: number }): number {
  const value = typeof width === 'number' && Number.isFinite(width) ? width : limits.min;
  return Math.min(limits.max, Math.max(limits.min, value));
}

const Frame = styled('div')({ display: 'flex', width: '100%', height: '100%' });

const SideBarColumn = styled('nav')(({ theme }) => ({
  flexShrink: 0,
  height: '100%',
  overflow: 'hidden',
  background: theme.custom.background.sideDrawer,
  color: theme.custom.color.drawerText,
}));

const NoteListColumn = styled('section')(({ theme }) => ({
  flexShrink: 0,
  height: '100%',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  // Room for the window's title bar strip and the space under it.
  paddingTop: 40,
  background: theme.custom.background.noteList,
  color: theme.custom.color.noteTitle,
  '& .note-list-body': { flex: 1, minHeight: 0 },
  '& .note-list-matched': {
    flexShrink: 0,
    margin: '0 24px',
    padding: '8px 0',
    borderTop: `1px solid ${theme.custom.color.hr}`,
    fontSize: 12,
    color: theme.custom.color.matchedText,
    userSelect: 'none',
  },
}));

const EditorColumn = styled('main')(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  height: '100%',
  background: theme.custom.background.content,
  color: theme.custom.color.noteTitle,
}));

/** The View menu's layouts; they change no setting and leave the window as it is. */
const VIEW_LAYOUTS: Readonly<Record<string, { isFullScreen: boolean; showDrawer?: boolean }>> = {
  menuViewEditorOnly: { isFullScreen: true },
  menuViewEditorAndNotes: { isFullScreen: false, showDrawer: false },
  menuViewEditorAndNotesAndTags: { isFullScreen: false, showDrawer: true },
};

/** Wait before a remembered note is shown, so the list can settle first. */
const LAST_NOTE_DELAY_MS = 500;

/** The signed-in working screen: side bar, note-list column and editor area side by side. */
export function MainPage(props: MainPageProps) {
  const { kbGuid = '' } = props;
  const intl = useIntl();
  const [settings] = useState(() => {
    const { userManager } = getZubApi();
    const read = <T,>(key: string, fallback?: T) => userManager.getUserSettingsSync(key, fallback);
    return {
      type: read<SideBarView>('sideBar', 'notes'),
      showDrawer: Boolean(read('showDrawer', false)),
      tag: read<SelectedTag>('selectedTag', {}),
      sideBarSize: read<number>('sideBarSize'),
      noteListSize: read<number>('noteListSize'),
      backgroundType: read<string>('background', 'white'),
    };
  });
  const [type, setType] = useState<SideBarView>(settings.type);
  const [tag] = useState<SelectedTag>(settings.tag);
  const [showDrawer, setShowDrawer] = useState(settings.showDrawer);
  const [currentNote, setCurrentNote] = useState<Note>();
  const [isNullNote, setIsNullNote] = useState(false);
  const [matched, setMatched] = useState({ show: false, count: 0 });
  // The editor-only layout is never restored: a window that comes back in full screen still
  // shows its columns, which a later exit from full screen could not bring back.
  const [isFullScreen, setIsFullScreen] = useState(false);
  const showSideBar = showDrawer && !isFullScreen;

  useEffect(() => {
    const { userManager } = getZubApi();
    const handleMenuItemClicked = (id: string) => {
      const layout = VIEW_LAYOUTS[id];
      if (!layout) return;
      setIsFullScreen(layout.isFullScreen);
      if (layout.showDrawer !== undefined) setShowDrawer(layout.showDrawer);
    };
    userManager.on('menuItemClicked', handleMenuItemClicked);
    return () => {
      userManager.off('menuItemClicked', handleMenuItemClicked);
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the remembered note is read once
  useEffect(() => {
    const { userManager } = getZubApi();
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    (async () => {
      const guid = await userManager.getUserSettings<string | undefined>('lastNote');
      if (!live) return;
      if (!guid) {
        setIsNullNote(true);
        return;
      }
      try {
        const note = await userManager.getNote(kbGuid, guid);
        if (!live || !note) return;
        timer = setTimeout(() => setCurrentNote(note), LAST_NOTE_DELAY_MS);
      } catch {
        // A remembered note that is gone leaves the editor area empty.
      }
    })().catch((error: unknown) => console.error(error));
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  const noteLinkData = useNoteLinkData(kbGuid, currentNote);

  const currentNoteRef = useRef<Note>();
  currentNoteRef.current = currentNote;
  const focusEditor = useRef<() => void>();
  const handleEditorFocus = useCallback((focus: () => void) => {
    focusEditor.current = focus;
  }, []);

  const handleSelectNote = useCallback((note?: Note) => {
    // Choosing the note already open sends the next keys to its editor, not to the list.
    if (note && note.guid === currentNoteRef.current?.guid) focusEditor.current?.();
    setCurrentNote(note);
    setIsNullNote(!note);
    getZubApi()
      .userManager.setUserSettings('lastNote', note?.guid)
      .catch(() => {});
  }, []);

  const handleChangeType = useCallback((view: SideBarView) => {
    setType(view);
    getZubApi()
      .userManager.setUserSettings('sideBar', view)
      .catch(() => {});
  }, []);

  const handleToggleDrawer = useCallback(() => {
    const next = !showDrawer;
    setShowDrawer(next);
    getZubApi()
      .userManager.setUserSettings('showDrawer', next)
      .catch(() => {});
  }, [showDrawer]);

  const handleCreateNote = useCallback(
    (noteType: string, markdown?: string) => {
      const options: CreateNoteOptions = {
        type: noteType,
        tag: type === 'tag' && tag.key ? tag.key : false,
        ...(markdown !== undefined && { markdown }),
      };
      getZubApi()
        .userManager.createNote(kbGuid, options)
        .catch(() => {});
    },
    [kbGuid, type, tag],
  );

  const handleChangeNotes = useCallback((notes: Note[], options: NoteQueryOptions) => {
    const searchText = 'searchText' in options ? (options.searchText ?? '').trim() : '';
    if (searchText) setMatched({ show: true, count: notes.length });
    else setMatched((current) => (current.show ? { show: false, count: current.count } : current));
  }, []);

  return (
    <Frame data-testid="main-page">
      <SideBarColumn
        data-testid="side-bar-column"
        style={
          showSideBar
            ? { width: clampWidth(settings.sideBarSize, SIDE_BAR_WIDTH) }
            : { width: 0, visibility: 'hidden' }
        }
      >
        <SideBar kbGuid={kbGuid} type={type} onChangeType={handleChangeType} />
      </SideBarColumn>
      <NoteListColumn
        data-testid="note-list-column"
        style={{
          width: isFullScreen ? 0 : clampWidth(settings.noteListSize, NOTE_LIST_WIDTH),
        }}
      >
        <div className="note-list-body">
          <NoteList
            kbGuid={kbGuid}
            type={type}
            tag={tag}
            selectedNoteGuid={currentNote?.guid ?? ''}
            backgroundType={settings.backgroundType}
            onSelectNote={handleSelectNote}
            onCreateNote={handleCreateNote}
            onChangeNotes={handleChangeNotes}
            onRequestChangeType={handleChangeType}
            onToggleDrawer={handleToggleDrawer}
          />
        </div>
        {matched.show && (
          <div className="note-list-matched" data-testid="matched-notes">
            {intl.formatMessage({ id: 'matchedNotes' }, { num: matched.count })}
          </div>
        )}
      </NoteListColumn>
      <EditorColumn data-testid="editor-area" data-note-guid={currentNote?.guid}>
        <EditorPage
          note={currentNote}
          kbGuid={kbGuid}
          isNullNote={isNullNote}
          editorFocus={handleEditorFocus}
          backgroundType={settings.backgroundType}
          isShowDrawer={showDrawer}
          titlesList={noteLinkData.titlesList}
          linkedList={noteLinkData.linkedList}
          onSelectNote={handleSelectNote}
          onCreateNote={handleCreateNote}
        />
      </EditorColumn>
    </Frame>
  );
}
