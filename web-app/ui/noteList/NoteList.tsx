/*
 * Draws one view of a knowledge base's notes and keeps it in step with paging, searching,
 * filtering and events from the user manager. The scroller asks for pages through
 * `handleLoadNotes`; events change the list held in `notesRef`, and `setNotes` brings both into
 * the drawn state. A change of view, search text or filter goes through `resetNotes`, which marks
 * a start-over and redraws so that the scroller asks again from offset 0. Deleting and putting
 * back only call the store: the rows follow when its events arrive. Callbacks are created once and
 * read the current props through refs.
 */
import Badge from '@mui/material/Badge';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import { type MouseEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Note, NoteQueryOptions } from '../../shared/records';
import type { UserEventListener } from '../../shared/zubApi';
import { getZubApi } from '../app/zubApi';
import { CenterBox } from '../components/CenterBox';
import { HighlightText } from '../components/HighlightText';
import { Scrollbar } from '../components/Scrollbar';
import { useIntl } from '../i18n/IntlProvider';
import { Icons } from '../icons';
import { InfiniteScroll, type PageLoadedCallback } from './InfiniteScroll';
import { NOTE_ROW_MIN_HEIGHT, NoteListItem, noteRowStyles } from './NoteListItem';
import {
  acceptsNote,
  buildQueryOptions,
  type ListedNote,
  type NoteListTag,
  type NoteListView,
  sortNotes,
} from './noteView';
import { SearchBar } from './SearchBar';
import { WindowedRows } from './WindowedRows';

export interface NoteListProps {
  kbGuid: string;
  type: NoteListView | string;
  tag?: NoteListTag;
  selectedNoteGuid?: string;
  backgroundType?: string;
  onSelectNote: (note?: Note) => void;
  onCreateNote: (noteType: string) => void;
  onChangeNotes?: (notes: Note[], options: NoteQueryOptions) => void;
  onRequestChangeType: (view: NoteListView) => void;
  onToggleDrawer: () => void;
}

/**
 * Both the limit of a query and the measure of a full page: fewer notes than this mean that the
 * view is complete.
 */
export const PAGE_SIZE = 50;
/**
 * The next page is asked for while about a screen of rows is still to come, so that even a
 * list scrolled a screen at a time finds its next rows in place rather than stopping short.
 */
const PAGE_AHEAD_PIXELS = 700;
/**
 * Used twice, for the toolbar itself and for the rest of the height given to the scroll area,
 * which have to agree.
 */
const TOOLBAR_HEIGHT = 48;

/**
 * Message ids by view. Tag views take their title from the tag, and a type not listed here has
 * none.
 */
const VIEW_TITLES: Record<string, string> = {
  notes: 'allNoteTitle',
  starred: 'starredNoteTitle',
  trash: 'trash',
};

const Root = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  '& .note-list-toolbar': {
    display: 'flex',
    alignItems: 'center',
    height: TOOLBAR_HEIGHT,
    flexShrink: 0,
    padding: '0 12px',
    boxSizing: 'border-box',
    color: theme.custom.color.noteTitle,
  },
  '& .note-list-toolbar .MuiIconButton-root': { color: 'inherit' },
  '& .note-list-toolbar svg': { width: 20, height: 20 },
  '& .note-list-title': {
    flex: 1,
    minWidth: 0,
    marginLeft: 8,
    fontWeight: 600,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .star-active': { color: theme.custom.color.activeStarIcon },
  '& .note-list-badge .MuiBadge-dot': { width: 6, height: 6, minWidth: 6 },
  '& .note-list-tip': { fontSize: 12, lineHeight: '24px', marginTop: 48, textAlign: 'center' },
  '& .note-list-tip-search-icon': { width: 96, height: 'auto' },
  '& .note-list-tip-icon': { width: 80, height: 'auto' },
  '& .note-list-item': noteRowStyles(theme),
}));

/**
 * The ref is written during each render, so a callback or listener made once still reads the
 * values of the latest render.
 */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

const guidOf = (note: ListedNote) => note.guid;
/**
 * One shared array, so that the rows get the same `items` on every render before the first page.
 */
const NO_NOTES: ListedNote[] = [];

/**
 * Gives a new array with the listed note updated in its place, or undefined if the note is not
 * listed; the caller decides what that means.
 */
function mergeInto(notes: ListedNote[], note: Note): ListedNote[] | undefined {
  const index = notes.findIndex((listed) => listed.guid === note.guid);
  if (index < 0) return undefined;
  const merged = [...notes];
  // Fields of the event win, while those only the listed note has, such as `animation`, stay.
  merged[index] = { ...notes[index], ...note };
  return merged;
}

/**
 * The notes of one view, newest first, paged in as the user scrolls; with search, star filter,
 * note creation, moving to the trash and back, and the note events of the shown knowledge base.
 */
export function NoteList(props: NoteListProps) {
  const { kbGuid, type, tag, selectedNoteGuid = '', backgroundType = 'white' } = props;
  const intl = useIntl();
  const latest = useLatest(props);
  // Read once, on mount; later only a successful write changes it.
  const [isFirst, setIsFirst] = useState(() =>
    Boolean(getZubApi().userManager.getUserSettingsSync('isFirstOpenSidebar', true)),
  );
  // Undefined until the first page is stored. An empty array means that the view really has no
  // notes, and only that shows a tip.
  const [notes, setNotesState] = useState<ListedNote[] | undefined>(undefined);
  const [hasMore, setHasMore] = useState(true);
  // Only `starred` restricts the list; `notes` and undefined both mean no filter.
  const [filter, setFilter] = useState<string | undefined>('notes');
  const [isShowSearch, setIsShowSearch] = useState(false);
  const [menuPosition, setMenuPosition] = useState<{ top: number; left: number }>();
  const [confirmNote, setConfirmNote] = useState<ListedNote>();
  const [, setRedraws] = useState(0);

  // The list as last set, possibly ahead of the drawn state, so that several events in a row build
  // on one another.
  const notesRef = useRef<ListedNote[] | undefined>(undefined);
  const filterRef = useLatest(filter);
  const isShowSearchRef = useLatest(isShowSearch);
  const searchTextRef = useRef('');
  // True from the start, so the first request is treated like one after a start-over.
  const needResetRef = useRef(true);
  // Pages stored since the last start-over; the next offset is derived from it.
  const pageCountRef = useRef(0);
  /** Counts start-overs, so that a page asked for before one is dropped. */
  const generationRef = useRef(0);
  // A ref rather than state, as the note only matters once a menu entry is clicked.
  const contextMenuNoteRef = useRef<ListedNote>();
  /** New notes whose entering transition has been shown: drawn again, a row just appears. */
  const entered = useRef(new Set<string>());
  /**
   * Runs once the stored page is in the document, so that the scroller measures the new rows;
   * before it is painted, so that a next page is asked for in the same frame.
   */
  const afterStoreRef = useRef<() => void>();

  // Runs after the rows are drawn, so a new note's first drawing still has its transition and
  // later ones do not.
  useEffect(() => {
    for (const note of notes ?? []) if (note.animation === 'enter') entered.current.add(note.guid);
  }, [notes]);

  useLayoutEffect(() => {
    const afterStore = afterStoreRef.current;
    // The mount's own effect can come after a quick first page but before it is drawn.
    if (!afterStore || notes !== notesRef.current) return;
    // Cleared before the call, so that a page reports itself only once.
    afterStoreRef.current = undefined;
    afterStore();
  }, [notes]);

  // The question each query and event asks about membership, put together from the latest props
  // and filter when it is needed.
  const viewQuery = useCallback(
    () => ({
      type: latest.current.type,
      tag: latest.current.tag,
      starredOnly: filterRef.current === 'starred',
    }),
    [latest, filterRef],
  );

  const setNotes = useCallback((next: ListedNote[]) => {
    // Ref and state get the same array: the layout effect above compares them by identity to know
    // that the list drawn is the latest.
    notesRef.current = next;
    setNotesState(next);
  }, []);

  // Changes nothing visible, but the update makes the scroller listen again and test its distance,
  // which also retries a failed page.
  const redraw = useCallback(() => setRedraws((count) => count + 1), []);

  const resetNotes = useCallback(
    (clearFilter: boolean, nextFilter?: string) => {
      // Everything happens in a later task, after the updates of the current event. The old rows
      // stay on screen until the first new page replaces them.
      setTimeout(() => {
        needResetRef.current = true;
        // From here on, any page still on its way is out of date.
        generationRef.current += 1;
        // A finished view had this at false, and the scroller does not listen without more pages.
        setHasMore(true);
        if (clearFilter) setFilter(undefined);
        else if (nextFilter !== undefined) setFilter(nextFilter);
        // Set by hand because the next render may not have come when a page is asked for; the
        // query would otherwise use the old filter.
        filterRef.current = clearFilter ? undefined : (nextFilter ?? filterRef.current);
        // If `hasMore` and the filter keep their values, no other state changes, and without a
        // redraw the scroller would not ask again.
        redraw();
      }, 0);
    },
    [filterRef, redraw],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: reads the latest props through refs
  const handleLoadNotes = useCallback((_page: number, done: PageLoadedCallback) => {
    // Fixed at the time of asking, so the owner is later told the options that really produced the
    // list. The scroller's page number is not used: it keeps growing across start-overs, while
    // offsets begin again at 0.
    const options = buildQueryOptions(viewQuery(), searchTextRef.current);
    if (needResetRef.current) {
      needResetRef.current = false;
      pageCountRef.current = 0;
    }
    // Counts pages, not rows, since events add and remove rows in between: after two pages the
    // offset is 100 however many rows are listed.
    const offset = PAGE_SIZE * pageCountRef.current;
    const generation = generationRef.current;
    getZubApi()
      .userManager.queryNotes(latest.current.kbGuid, offset, PAGE_SIZE, options)
      .then(
        (page) => {
          if (generation !== generationRef.current) {
            // A dropped page must still be reported, or the scroller would stay in its loading
            // state and never ask for the new view.
            done();
            return;
          }
          // Counted only on success, so a failed page is asked for again at the same offset.
          pageCountRef.current += 1;
          const current = notesRef.current ?? [];
          // A note created between two pages shifts the store by one: the note that ended the
          // first page then opens the second and would be listed twice. At offset 0 nothing is
          // held back, because the page replaces the whole list.
          const listed = new Set(offset === 0 ? [] : current.map((note) => note.guid));
          const fresh = page.filter((note) => !listed.has(note.guid));
          let list: ListedNote[] = offset === 0 ? fresh : [...current, ...fresh];
          // With a search text the order of the query result is kept; otherwise the list is
          // sorted.
          if (searchTextRef.current === '') list = sortNotes(list);
          // The scroller must not hear of the page before its rows exist, or it would measure the
          // old height and ask too early.
          afterStoreRef.current = () => {
            latest.current.onChangeNotes?.(list, options);
            done();
          };
          // Drawn at once, before the frame that brought the page is painted: scrolling on
          // finds the rows there instead of stopping a frame at the end of the last page.
          flushSync(() => {
            setNotes(list);
            // A page of exactly 50 leaves open whether more follow, so a view of 50 notes costs
            // one more, empty query.
            setHasMore(page.length === PAGE_SIZE || needResetRef.current);
          });
        },
        (error: unknown) => {
          console.error(error);
          // The error keeps the scroller from asking again at once; it waits for the next redraw.
          done(error);
        },
      );
  }, []);

  const removeNotes = useCallback(
    (guids: string[]) => {
      const current = notesRef.current ?? [];
      const gone = new Set(guids);
      setNotes(current.filter((note) => !gone.has(note.guid)));
      // The owner holds the selection, so it has to be told when the selected note leaves the
      // list.
      if (gone.has(latest.current.selectedNoteGuid ?? '')) latest.current.onSelectNote(undefined);
    },
    [latest, setNotes],
  );

  // A view change starts over with no search text and no star filter.
  const previousView = useRef({ type, tag });
  useEffect(() => {
    const before = previousView.current;
    previousView.current = { type, tag };
    // Also true on mount, where no start-over is needed. Tags are compared by identity and only in
    // a tag view, so the owner should pass the same object while the tag stays the same.
    if (before.type === type && (type !== 'tag' || before.tag === tag)) return;
    searchTextRef.current = '';
    resetNotes(true);
  }, [type, tag, resetNotes]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribes once; reads the latest props through refs
  useEffect(() => {
    const { userManager } = getZubApi();
    // Events arrive for every knowledge base; the one shown now is read at the time of the event.
    const ours = (eventKbGuid: string) => eventKbGuid === latest.current.kbGuid;
    const onSyncStart: UserEventListener<'syncStart'> = (eventKb) => {
      if (ours(eventKb)) redraw();
    };
    const onNewNote: UserEventListener<'newNote'> = (eventKb, note) => {
      if (!ours(eventKb)) return;
      const props = latest.current;
      if (acceptsNote(viewQuery(), note)) {
        // An earlier entry with the same guid is taken out, so that the note is not listed twice.
        const others = (notesRef.current ?? []).filter((listed) => listed.guid !== note.guid);
        setNotes(sortNotes([{ ...note, animation: 'enter' }, ...others]));
        props.onSelectNote(note);
        return;
      }
      // The note does not belong here but is selected all the same. In the view of all notes only
      // the filter or search can be in the way and is cleared; from another view the owner is
      // asked to switch.
      props.onSelectNote(note);
      if (props.type === 'notes') resetNotes(true);
      else props.onRequestChangeType('notes');
    };
    const onDownloadNotes: UserEventListener<'downloadNotes'> = (eventKb, downloaded) => {
      if (!ours(eventKb) || !downloaded?.length) return;
      let list = [...(notesRef.current ?? [])];
      // Each note is judged by its new state: one that belongs is merged or added, one that does
      // not is removed if listed. The search text is not considered.
      for (const note of downloaded) {
        const belongs = acceptsNote(viewQuery(), note);
        const merged = mergeInto(list, note);
        if (belongs) list = merged ?? [...list, note];
        else list = list.filter((listed) => listed.guid !== note.guid);
      }
      setNotes(sortNotes(list));
    };
    const onModifyNote = (eventKb: string, note: Note) => {
      if (!ours(eventKb)) return;
      const merged = mergeInto(notesRef.current ?? [], note);
      // An unlisted note is ignored. Sorting again moves an edited note to its new place.
      if (merged) setNotes(sortNotes(merged));
    };
    const onDeleteNotes: UserEventListener<'deleteNotes'> = (eventKb, guids) => {
      if (ours(eventKb) && guids?.length) removeNotes(guids);
    };
    const onPutBackNotes: UserEventListener<'putBackNotes'> = (eventKb, guids) => {
      // Outside the trash a put-back note is no reason to remove a row.
      if (ours(eventKb) && latest.current.type === 'trash' && guids?.length) removeNotes(guids);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.keyCode !== 27 && event.key !== 'Escape') return;
      // The listener sits on the whole window, so Escape does nothing here unless a search is
      // open.
      if (!isShowSearchRef.current) return;
      searchTextRef.current = '';
      setIsShowSearch(false);
      resetNotes(true);
    };
    userManager.on('syncStart', onSyncStart);
    userManager.on('newNote', onNewNote);
    userManager.on('downloadNotes', onDownloadNotes);
    userManager.on('modifyNote', onModifyNote);
    userManager.on('uploadNote', onModifyNote);
    userManager.on('putBackNotes', onPutBackNotes);
    userManager.on('deleteNotes', onDeleteNotes);
    window.addEventListener('keydown', onKeyDown);
    // `off` and `removeEventListener` need the very functions that were registered, which is why
    // each handler has a name.
    return () => {
      userManager.off('syncStart', onSyncStart);
      userManager.off('newNote', onNewNote);
      userManager.off('downloadNotes', onDownloadNotes);
      userManager.off('modifyNote', onModifyNote);
      userManager.off('uploadNote', onModifyNote);
      userManager.off('putBackNotes', onPutBackNotes);
      userManager.off('deleteNotes', onDeleteNotes);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  const handleToggleDrawer = () => {
    // The badge goes only after the setting is written. A failed write is ignored: the badge stays
    // and the next click tries again.
    if (isFirst) {
      getZubApi()
        .userManager.setUserSettings('isFirstOpenSidebar', false)
        .then(
          () => setIsFirst(false),
          () => {},
        );
    }
    props.onToggleDrawer();
  };

  const handleSearch = (text: string) => {
    // Stored before the start-over, whose first query reads it. The start-over also clears the
    // star filter, so a search covers the whole view.
    searchTextRef.current = text;
    resetNotes(true);
  };

  const handleClearSearch = () => {
    searchTextRef.current = '';
    setIsShowSearch(false);
    resetNotes(true);
  };

  // Stable, so that the rows already drawn are not drawn again for every page.
  const handleCancelStarNote = useCallback(
    (note: ListedNote) => {
      const current = notesRef.current ?? [];
      const unstarred = { ...note, starred: false };
      // Where the star is what keeps the note listed, its row goes at once, along with the
      // selection if it was selected; elsewhere only the star changes.
      if (acceptsNote(viewQuery(), unstarred)) {
        setNotes(current.map((listed) => (listed.guid === note.guid ? unstarred : listed)));
      } else removeNotes([note.guid]);
    },
    [viewQuery, setNotes, removeNotes],
  );

  const handleShowContextMenu = useCallback((event: MouseEvent, note: ListedNote) => {
    event.preventDefault();
    contextMenuNoteRef.current = note;
    // The corner lies slightly up and left of the pointer, so the menu opens under it: a click at
    // x 100, y 200 gives left 98, top 196.
    setMenuPosition({ top: event.clientY - 4, left: event.clientX - 2 });
  }, []);

  const reportFailure = (error: unknown) => {
    // A rejection need not be an `Error`; anything else is shown as a string.
    window.alert(error instanceof Error ? error.message : String(error));
  };

  const deleteNote = (note: ListedNote) => {
    // The list is not touched here. The row goes with the `deleteNotes` event, so a failed call
    // leaves it in place.
    getZubApi().userManager.deleteNote(kbGuid, note.guid).catch(reportFailure);
  };

  const handleDelete = () => {
    // Closing the menu leaves the noted row in its ref, which is read right after.
    setMenuPosition(undefined);
    const note = contextMenuNoteRef.current;
    if (!note) return;
    // In the trash a delete is for good, so it is confirmed first.
    if (type === 'trash') setConfirmNote(note);
    else deleteNote(note);
  };

  const handlePutBack = () => {
    setMenuPosition(undefined);
    const note = contextMenuNoteRef.current;
    if (!note) return;
    // As with deleting, the row leaves through an event, here `putBackNotes`.
    getZubApi().userManager.putBackNote(kbGuid, note.guid).catch(reportFailure);
  };

  const handleConfirmDelete = () => {
    if (confirmNote) deleteNote(confirmNote);
    // Closes the dialog without waiting for the store; a failure is shown in an alert.
    setConfirmNote(undefined);
  };

  // A tag without a title falls back to a general text, and an unknown view type gives undefined,
  // which leaves the title empty.
  const viewTitle =
    type === 'tag'
      ? tag?.title || intl.formatMessage({ id: 'tagNoteTitle' })
      : VIEW_TITLES[type] && intl.formatMessage({ id: VIEW_TITLES[type] });

  // The search bar takes the place of the whole toolbar, so the star filter cannot be switched
  // during a search.
  const toolbar = isShowSearch ? (
    <div className="note-list-toolbar">
      <SearchBar onSearch={handleSearch} onClear={handleClearSearch} />
    </div>
  ) : (
    <div className="note-list-toolbar">
      <IconButton aria-label="toggle sidebar" onClick={handleToggleDrawer}>
        <Badge
          className="note-list-badge"
          variant="dot"
          color="secondary"
          invisible={!isFirst}
          data-testid="sidebar-badge"
        >
          <Icons.ToggleSideDrawerIcon />
        </Badge>
      </IconButton>
      <div className="note-list-title" title={viewTitle || undefined}>
        {viewTitle}
      </div>
      <IconButton
        aria-label="toggle starred"
        aria-pressed={filter === 'starred'}
        onClick={() => resetNotes(false, filter === 'starred' ? 'notes' : 'starred')}
      >
        {filter === 'starred' ? (
          <Icons.ActiveStarIcon className="star-active" />
        ) : (
          <Icons.DefaultStarIcon />
        )}
      </IconButton>
      <IconButton aria-label="search" onClick={() => setIsShowSearch(true)}>
        <Icons.SearchIcon />
      </IconButton>
      <IconButton aria-label="create note" onClick={() => props.onCreateNote('vesk/markdown')}>
        <Icons.AddIcon />
      </IconButton>
    </div>
  );

  // The scroller lies inside `Scrollbar` and looks for its scrolling element from there upwards.
  // Before the first page neither rows nor a tip are drawn. Menu and dialog are opened by their
  // state alone: a stored position opens the one, a stored note the other.
  return (
    <Root data-testid="note-list">
      {toolbar}
      <Scrollbar style={{ height: `calc(100% - ${TOOLBAR_HEIGHT}px)` }}>
        <InfiniteScroll
          pageStart={0}
          threshold={PAGE_AHEAD_PIXELS}
          hasMore={hasMore}
          loadMore={handleLoadNotes}
          role="list"
          style={{ minHeight: '100%' }}
        >
          {notes?.length === 0 &&
            (isShowSearch ? (
              <CenterBox className="note-list-empty">
                <Icons.SearchNullIcon className="note-list-tip-search-icon" />
                <HighlightText className="note-list-tip" fullWidth={false}>
                  {intl.formatMessage({ id: 'tipSearchListNull' })}
                </HighlightText>
              </CenterBox>
            ) : (
              <CenterBox className="note-list-empty">
                <Icons.NoteListNullIcon className="note-list-tip-icon" />
                <HighlightText
                  className="note-list-tip"
                  fullWidth={false}
                  highlightText={intl.formatMessage({ id: 'tipNoteListNull' })}
                />
              </CenterBox>
            ))}
          <WindowedRows
            items={notes ?? NO_NOTES}
            keyOf={guidOf}
            estimatedHeight={NOTE_ROW_MIN_HEIGHT}
            renderItem={(note) => (
              <NoteListItem
                key={note.guid}
                kbGuid={kbGuid}
                note={note}
                backgroundType={backgroundType}
                selected={note.guid === selectedNoteGuid}
                dateType="modify"
                animation={entered.current.has(note.guid) ? undefined : note.animation}
                onSelectNote={props.onSelectNote}
                onShowContextMenu={handleShowContextMenu}
                onCancelStarNote={handleCancelStarNote}
              />
            )}
          />
        </InfiniteScroll>
      </Scrollbar>
      <Menu
        open={menuPosition !== undefined}
        onClose={() => setMenuPosition(undefined)}
        anchorReference="anchorPosition"
        {...(menuPosition && { anchorPosition: menuPosition })}
      >
        <MenuItem onClick={handleDelete}>{intl.formatMessage({ id: 'menuDelete' })}</MenuItem>
        {type === 'trash' && (
          <MenuItem onClick={handlePutBack}>{intl.formatMessage({ id: 'menuPushBack' })}</MenuItem>
        )}
      </Menu>
      <Dialog
        open={confirmNote !== undefined}
        onClose={() => setConfirmNote(undefined)}
        aria-labelledby="note-list-confirm-title"
      >
        <DialogTitle id="note-list-confirm-title" className="note-list-confirm-title">
          {intl.formatMessage({ id: 'confirmDeleteForever' })}
          <IconButton aria-label="close" onClick={() => setConfirmNote(undefined)}>
            <Icons.CloseIcon />
          </IconButton>
        </DialogTitle>
        <DialogContent>{confirmNote?.title}</DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirmNote(undefined)}>
            {intl.formatMessage({ id: 'buttonCancel' })}
          </Button>
          <Button color="error" variant="contained" onClick={handleConfirmDelete}>
            {intl.formatMessage({ id: 'menuDelete' })}
          </Button>
        </DialogActions>
      </Dialog>
    </Root>
  );
}
