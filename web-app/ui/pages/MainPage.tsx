/*
 * Lays out the working screen as two nested split panes and holds the state its columns share: the
 * view and tag, the current note, the matched count and the layout flags. The columns report
 * choices through callbacks, which change this state at once and save settings in the background,
 * so a failed write does not hold up the screen. Most settings are read synchronously at mount,
 * while the last note is read asynchronously and appears after a delay. Menu events and the
 * full-screen button decide which columns are open.
 */
import { styled } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CreateNoteOptions, Note, NoteQueryOptions, User } from '../../shared/records';
import { getZubApi } from '../app/zubApi';
import { EditorPage } from '../editorPage/EditorPage';
import { useNoteLinkData } from '../editorPage/useNoteLinkData';
import { useIntl } from '../i18n/IntlProvider';
import { LoginDialog } from '../login/LoginDialog';
import { NoteList } from '../noteList/NoteList';
import type { NoteListTag, NoteListView } from '../noteList/noteView';
import { SideBar } from '../sideBar/SideBar';
import { SplitPane } from '../splitPane/SplitPane';
import { TitleBar } from '../titleBar/TitleBar';
import { useSyncReport } from './useSyncReport';

export interface MainPageProps {
  kbGuid?: string;
  user: User;
  onLoggedIn: (user: User) => void;
  mergeLocalAccount: boolean;
  onCreateAccount?: () => void;
  /**
   * Handed to useSyncReport, which calls it when a sync ends with an invalid password.
   */
  onInvalidPassword: () => void;
}

export type SideBarView = NoteListView;

type SelectedTag = NoteListTag;

/**
 * Pixel limits of the open columns. A column without a saved width opens at its minimum, so 192
 * and 300 are also the default widths.
 */
const SIDE_BAR_WIDTH = { min: 192, max: 320 };
const NOTE_LIST_WIDTH = { min: 300, max: 480 };
/**
 * With both limits at 0 a column is shut whatever width was saved for it, while its contents stay
 * mounted and keep their state.
 */
const COLLAPSED = { min: 0, max: 0 };

/** The wait after the last divider move before its width is saved. */
const SIZE_SAVE_DELAY_MS = 500;

/** A saved width, if it is one. */
function savedWidth(width: unknown): number | undefined {
  // Anything but a finite number, such as a string or NaN, becomes undefined, and the pane then
  // falls back to its minimum.
  return typeof width === 'number' && Number.isFinite(width) ? width : undefined;
}

/** A collapsed column leaves the reach of keys and pointer once it has slid shut. */
function columnReach(shown: boolean) {
  // On opening, visibility changes at once so the content is seen while the column slides. On
  // shutting, the change waits 0.5 s for the slide to end; without it, controls in a column of
  // width 0 could still take the focus.
  return shown
    ? { visibility: 'visible' as const }
    : { visibility: 'hidden' as const, transition: 'visibility 0s 0.5s' };
}

/** The tag of a tag element's text: "#Work/Plans#" is the tag work/plans, titled plans. */
export function tagOfText(text: string): SelectedTag {
  // Blanks go first, then any run of # and / at either end, so " #/a/b/# " becomes a/b. Slashes
  // inside are kept, as they separate the levels of a tag.
  const key = text.trim().replace(/^[#/]+|[#/]+$/g, '');
  // For Work/Plans the last slash is at 4, so the slice starts at 5 and leaves Plans. Without a
  // slash lastIndexOf gives -1, the slice starts at 0 and the title is the whole key.
  const title = key.slice(key.lastIndexOf('/') + 1);
  return { key: key.toLowerCase(), title: title.toLowerCase() };
}

const Frame = styled('div')(({ theme }) => ({
  width: '100%',
  height: '100%',
  '& .main-page-side-bar-resizer': { margin: '0 -5px 0 -6px' },
  '& .SplitPane > .Resizer.main-page-note-list-resizer': {
    background: theme.custom.background.content,
  },
}));

const SideBarColumn = styled('nav')(({ theme }) => ({
  height: '100%',
  overflow: 'hidden',
  background: theme.custom.background.sideDrawer,
  color: theme.custom.color.drawerText,
}));

const NoteListColumn = styled('section')(({ theme }) => ({
  height: '100%',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  background: theme.custom.background.noteList,
  '& .note-list-title-bar': { marginBottom: 8 },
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
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  '& .editor-area-body': { flex: 1, minHeight: 0 },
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
  const { kbGuid = '', user, onLoggedIn, mergeLocalAccount, onInvalidPassword } = props;
  const intl = useIntl();
  // The initializer runs for the first render only, so later renders do not ask the bridge again,
  // and a width saved during a drag does not come back as a new default size.
  const [settings] = useState(() => {
    const { userManager } = getZubApi();
    const read = <T,>(key: string, fallback?: T) => userManager.getUserSettingsSync(key, fallback);
    return {
      type: read<SideBarView>('sideBar', 'notes'),
      showDrawer: Boolean(read('showDrawer', false)),
      tag: read<SelectedTag>('selectedTag', {}),
      sideBarSize: savedWidth(read('sideBarSize')),
      noteListSize: savedWidth(read('noteListSize')),
      backgroundType: read<string>('background', 'white'),
    };
  });
  const [type, setType] = useState<SideBarView>(settings.type);
  const [tag, setTag] = useState<SelectedTag>(settings.tag);
  const [showDrawer, setShowDrawer] = useState(settings.showDrawer);
  const [currentNote, setCurrentNote] = useState<Note>();
  // True once it is known that there is no note to show: none is remembered, or the selection was
  // cleared. It stays false while a remembered note is being read, so the empty tip does not flash
  // up before the note.
  const [isNullNote, setIsNullNote] = useState(false);
  const [matched, setMatched] = useState({ show: false, count: 0 });
  const [showLoginDialog, setShowLoginDialog] = useState(false);
  // The editor-only layout is never restored: a window that comes back in full screen still
  // shows its columns, which a later exit from full screen could not bring back.
  const [isFullScreen, setIsFullScreen] = useState(false);
  // The editor-only layout hides the side bar without touching showDrawer, so leaving that layout
  // brings the side bar back if it was open.
  const showSideBar = showDrawer && !isFullScreen;
  useSyncReport(kbGuid, onInvalidPassword);

  useEffect(() => {
    const { userManager } = getZubApi();
    const handleMenuItemClicked = (id: string) => {
      // The event carries the id of whichever menu item was clicked; ids without an entry in the
      // table change nothing here.
      const layout = VIEW_LAYOUTS[id];
      if (!layout) return;
      setIsFullScreen(layout.isFullScreen);
      // The editor-only entry names no showDrawer, so the present choice survives it; the other
      // two layouts set it outright.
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
    // The cleanup sets this to false and clears the timer, so neither a late answer nor a pending
    // delay can set the note after the page is gone. Both are needed, as the timer does not exist
    // until the note has been read.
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
  // Refreshed on every render, so handleSelectNote can compare with the note now open and still
  // keep an empty dependency list and one identity.
  currentNoteRef.current = currentNote;
  const focusEditor = useRef<() => void>();
  // The editor page hands its focus function up through this callback. A ref holds it because
  // nothing drawn depends on it.
  const handleEditorFocus = useCallback((focus: () => void) => {
    focusEditor.current = focus;
  }, []);

  const handleSelectNote = useCallback((note?: Note) => {
    // Choosing the note already open sends the next keys to its editor, not to the list.
    if (note && note.guid === currentNoteRef.current?.guid) focusEditor.current?.();
    setCurrentNote(note);
    // A call without a note clears the selection: the empty tip is asked for and lastNote is saved
    // as undefined, so the next start finds no note to restore.
    setIsNullNote(!note);
    getZubApi()
      .userManager.setUserSettings('lastNote', note?.guid)
      .catch(() => {});
  }, []);

  // Serves both the side bar and the list's own requests for another view. The selected tag is
  // left as it is, so going to the trash or to all notes does not forget it.
  const handleChangeType = useCallback((view: SideBarView) => {
    setType(view);
    getZubApi()
      .userManager.setUserSettings('sideBar', view)
      .catch(() => {});
  }, []);

  const handleTagSelected = useCallback((selected: SelectedTag) => {
    // Only these two fields are taken, so nothing else the selected object may carry reaches the
    // state or the settings.
    const { key, title } = selected;
    setType('tag');
    setTag({ key, title });
    const { userManager } = getZubApi();
    (async () => {
      // The writes run one after the other, the view before the tag; if the first fails, the
      // second is not made.
      await userManager.setUserSettings('sideBar', 'tag');
      await userManager.setUserSettings('selectedTag', { key, title });
    })().catch(() => {});
  }, []);

  const handleClickTag = useCallback(
    (text: string) => handleTagSelected(tagOfText(text)),
    [handleTagSelected],
  );

  // one wait serves both dividers: of moves less than the wait apart only the last is saved
  const sizeSave = useRef<ReturnType<typeof setTimeout>>();
  // A save still waiting when the page unmounts is cancelled.
  useEffect(() => () => clearTimeout(sizeSave.current), []);
  const handleSizeChange = useCallback((pane: 'sideBar' | 'noteList', width: number) => {
    clearTimeout(sizeSave.current);
    sizeSave.current = setTimeout(() => {
      // The key becomes sideBarSize or noteListSize, the names read at mount, so the pane names
      // and those keys must change together.
      getZubApi()
        .userManager.setUserSettings(`${pane}Size`, width)
        .catch(() => {});
    }, SIZE_SAVE_DELAY_MS);
  }, []);

  // the layout changes first, then the window follows it
  const [fullScreenRequests, setFullScreenRequests] = useState(0);
  const handleFullScreen = useCallback(() => {
    // The opposite of the window's state is taken, not that of the layout, so that the two end up
    // alike. If a menu item has set the editor-only layout in a normal window, the button keeps
    // that layout and the window goes full screen to match.
    setIsFullScreen(!getZubApi().windowManager.isFullScreen());
    // A count gives each click a new value, so the effect below runs for leaving full screen as
    // well as for entering it.
    setFullScreenRequests((count) => count + 1);
  }, []);
  useEffect(() => {
    // The count starts at 0, so mounting the page does not toggle the window. An effect runs after
    // the commit, by which time the new layout is in place.
    if (fullScreenRequests > 0) getZubApi().windowManager.toggleFullScreen();
  }, [fullScreenRequests]);

  const handleToggleDrawer = useCallback(() => {
    // Worked out once, so the state and the saved setting get the same value.
    const next = !showDrawer;
    setShowDrawer(next);
    getZubApi()
      .userManager.setUserSettings('showDrawer', next)
      .catch(() => {});
  }, [showDrawer]);

  const handleCreateNote = useCallback(
    (noteType: string, markdown?: string) => {
      // The tag is sent only from the tag view and only if one is chosen: work/plans there, but
      // false in all notes even while work/plans is still remembered. Without a markdown argument
      // the field is left out instead of being sent as undefined.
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
    // Options without a searchText field, and text of blanks only, both count as no search.
    const searchText = 'searchText' in options ? (options.searchText ?? '').trim() : '';
    // Outside a search the same object is returned when the line is already hidden, so React can
    // skip a render that would change nothing. The list reports its notes in every view, not just
    // in a search.
    if (searchText) setMatched({ show: true, count: notes.length });
    else setMatched((current) => (current.show ? { show: false, count: current.count } : current));
  }, []);

  const handleShowLoginDialog = useCallback(() => setShowLoginDialog(true), []);
  const handleLoginDialogClose = useCallback(() => setShowLoginDialog(false), []);

  const sideBarLimits = showSideBar ? SIDE_BAR_WIDTH : COLLAPSED;
  // The note list depends on the layout alone, so it stays open when just the side bar is toggled
  // away.
  const noteListLimits = isFullScreen ? COLLAPSED : NOTE_LIST_WIDTH;
  return (
    <Frame data-testid="main-page">
      <SplitPane
        split="vertical"
        minSize={sideBarLimits.min}
        maxSize={sideBarLimits.max}
        defaultSize={showSideBar ? settings.sideBarSize : 0}
        allowResize={showSideBar}
        onChange={(width) => handleSizeChange('sideBar', width)}
        resizerClassName="main-page-side-bar-resizer"
      >
        <SideBarColumn data-testid="side-bar-column" style={columnReach(showSideBar)}>
          <SideBar
            kbGuid={kbGuid}
            type={type}
            user={user}
            selectedTag={tag}
            onChangeType={handleChangeType}
            onTagSelected={handleTagSelected}
            onClickLogin={handleShowLoginDialog}
          />
        </SideBarColumn>
        <SplitPane
          split="vertical"
          minSize={noteListLimits.min}
          maxSize={noteListLimits.max}
          defaultSize={isFullScreen ? 0 : settings.noteListSize}
          allowResize={!isFullScreen}
          onChange={(width) => handleSizeChange('noteList', width)}
          resizerClassName="main-page-note-list-resizer"
        >
          <NoteListColumn data-testid="note-list-column" style={columnReach(!isFullScreen)}>
            <TitleBar className="note-list-title-bar" showLogo={!showDrawer} />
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
            <TitleBar systemButton onRequestFullScreen={handleFullScreen} />
            <div className="editor-area-body">
              <EditorPage
                note={currentNote}
                kbGuid={kbGuid}
                isNullNote={isNullNote}
                editorFocus={handleEditorFocus}
                onClickTag={handleClickTag}
                backgroundType={settings.backgroundType}
                isShowDrawer={showDrawer}
                titlesList={noteLinkData.titlesList}
                linkedList={noteLinkData.linkedList}
                onSelectNote={handleSelectNote}
                onCreateNote={handleCreateNote}
                onCreateAccount={handleShowLoginDialog}
              />
            </div>
          </EditorColumn>
        </SplitPane>
      </SplitPane>
      <LoginDialog
        open={showLoginDialog}
        mergeLocalAccount={mergeLocalAccount}
        onClose={handleLoginDialogClose}
        onLoggedIn={onLoggedIn}
      />
    </Frame>
  );
}
