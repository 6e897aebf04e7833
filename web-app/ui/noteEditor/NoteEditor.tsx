/*
 * Keeps one note of a knowledge base open in the markdown editor and moves its text between the
 * editor and the callbacks in the props. A load puts the note and its text into state together,
 * the editor hands texts back through the save handler, and SaveRetries stores them while
 * TypingJournal records typing in between. The props and the shown note are mirrored in refs, so
 * listeners added once at mount still read current values. The note asked for and the note shown
 * differ while a load runs, and saves are matched to a note by the editor's contentId. After a
 * crash the editor is unmounted, the last save is awaited, and the text is loaded again before the
 * editor returns.
 */
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Note } from '../../shared/records';
import { useAppSnackbar } from '../app/AppSnackbarProvider';
import { joinHandOver } from '../app/handOver';
import { getZubApi } from '../app/zubApi';
import { getTagSpanFromRange } from '../dom/element';
import {
  type ChangeInfo,
  type EditorEventName,
  type EditorHandle,
  MarkdownEditor,
  type NoteLinkItem,
  type SavePayload,
} from '../editor';
import { getLocale } from '../i18n/locale';
import {
  buildContentsTree,
  editorLanguage,
  filterNoteLinks,
  noteLinkCandidates,
  resourceBase,
  type TocNode,
  tagPaths,
  toStoredMarkdown,
} from './noteText';
import { SaveRetries } from './saveRetries';
import { TypingJournal } from './typingJournal';

export interface ScrollArea {
  container?: HTMLElement | null;
}

export interface NoteEditorProps {
  /**
   * When this becomes undefined, the note shown last stays in the editor, because the effect that
   * follows the prop returns early.
   */
  note?: Note;
  kbGuid?: string;
  onLoadNote: (kbGuid: string, noteGuid: string) => Promise<string>;
  /**
   * A rejection means the text was not stored: SaveRetries keeps it, reports it and tries again.
   */
  onSaveNote: (kbGuid: string, noteGuid: string, markdown: string) => Promise<void>;
  onSelectImages: (kbGuid: string, noteGuid: string) => Promise<string[]>;
  onClickTag?: (tag: string) => void;
  scrollbar?: ScrollArea | null;
  onUpdateContentsList?: (contents: TocNode[]) => void;
  /**
   * Called after a changed text of the shown note was stored, and also shortly after another note
   * is asked for.
   */
  onUpdateLinkList?: (links: string[]) => void;
  /**
   * The position is in viewport coordinates, a little below the click, so a popup there leaves the
   * link visible.
   */
  onClickNoteLink?: (title: string, position: { left: number; top: number }) => void;
  titlesList?: readonly string[];
  /** Called with a function that gives the editor the focus, the caret kept where it was. */
  editorFocus?: (focus: () => void) => void;
}

/** The contentId while no note is shown; its saves are dropped. */
const NO_NOTE = 'empty';
/**
 * Read once when the module loads; a locale changed later does not reach the editor.
 */
const EDITOR_LANG = editorLanguage(getLocale());
const LINK_LIST_DELAY_MS = 500;
const CONTENTS_DELAY_MS = 300;
const NOTE_LINK_OFFSET = 20;

type ThemeListener = (query: { matches: boolean }) => void;
/**
 * With never[] as parameters, handlers of differing signatures can share one list; each is cast to
 * this type.
 */
type Listener = (...args: never[]) => void;

/**
 * Without a readable user, resourceBase gives no base, and toStoredMarkdown then returns the text
 * unchanged.
 */
function currentUserGuid(): string {
  try {
    return getZubApi().userManager.userGuid;
  } catch {
    return '';
  }
}

/** One note of the signed-in account in the markdown editor: load, save, tags and note links. */
export function NoteEditor(props: NoteEditorProps) {
  const { kbGuid = '', scrollbar, titlesList } = props;
  // Refreshed on each render. Callbacks with fixed identities and the listeners added at mount
  // read props from here; reading the props directly would freeze them at the first render.
  const latest = useRef(props);
  latest.current = props;
  const themeMode = useTheme().palette.mode;
  const snackbar = useAppSnackbar();

  // The note and its text change in one update, so the editor is not given the contentId of one
  // note with the text of another.
  const [shown, setShown] = useState<{ note?: Note; markdown: string }>({ markdown: '' });
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const [wordList, setWordList] = useState<string[]>([]);
  const [focusMode, setFocusMode] = useState(false);
  const [typewriterMode, setTypewriterMode] = useState(false);
  const [reloading, setReloading] = useState(false);
  // The shown note's text in stored form, as last loaded or handed to a save. Saves equal to it
  // are skipped, and the journal takes it as the saved text.
  const oldMarkdown = useRef('');
  const candidates = useRef<NoteLinkItem[]>([]);
  const editorRef = useRef<EditorHandle>(null);
  const themeListener = useRef<ThemeListener>();
  // The reload after a crash waits for this, so that it does not read the note before the last
  // typing is stored.
  const lastSave = useRef<Promise<unknown>>(Promise.resolve());
  const mounted = useRef(false);
  const wrapperRef = useRef<HTMLDivElement>(null);
  /** The note made last while this editor lives: once shown, its title is ready to type over. */
  const createdNoteGuid = useRef<string>();

  // Made in a state initializer so that one instance, with its pending texts, lasts as long as the
  // component. It goes through the ref to reach the onSaveNote of the latest render.
  const [retries] = useState(
    () =>
      new SaveRetries(
        (target) => latest.current.onSaveNote(target.kbGuid, target.noteGuid, target.markdown),
        (error) =>
          snackbar.enqueueSnackbar(error instanceof Error ? error.message : String(error), {
            variant: 'error',
            anchorOrigin: { vertical: 'top', horizontal: 'center' },
          }),
      ),
  );
  const [journal] = useState(
    () =>
      new TypingJournal(async ({ kbGuid: kb, noteGuid }, record) => {
        const { userManager } = getZubApi();
        // The browser build keeps no journal.
        return userManager.journalNoteMarkdown?.(kb, noteGuid, record) ?? true;
      }),
  );
  useEffect(() => {
    // A hand-over (sign-out, quit) waits until the texts handed on are stored.
    const leave = joinHandOver({ settle: () => retries.settle() });
    // Stopping ends the timed retries only: a text the editor hands over later is still stored,
    // but tried just once.
    return () => {
      leave();
      retries.stop();
    };
  }, [retries]);

  // Handles its own failures, so callers can go on after it. The note is read from the ref at the
  // start and compared again after the wait.
  const loadNote = useCallback(async () => {
    const { note, kbGuid: kb = '', onLoadNote } = latest.current;
    if (!note) return;
    try {
      const markdown = await onLoadNote(kb, note.guid);
      // The user may have moved to another note during the download; a late answer for the old one
      // is dropped.
      if (latest.current.note?.guid !== note.guid) return;
      oldMarkdown.current = markdown;
      setShown({ note, markdown });
    } catch (error) {
      // The alert is for the note still wanted; a failure for one already left goes to the
      // console.
      if (latest.current.note?.guid === note.guid) window.alert('failed to download note data');
      else console.error(error);
    }
  }, []);

  const handleSave = useCallback(
    (payload: SavePayload) => {
      const { contentId, markdown, noteLinks } = payload;
      if (contentId === NO_NOTE) return;
      // Sends the typing still waiting in the journal before the text goes to the store.
      journal.flush();
      const { kbGuid: kb = '', onUpdateLinkList } = latest.current;
      // The editor shows images under the full resource address; the store keeps the short
      // "index_files/" form, and oldMarkdown is compared in that form too.
      const stored = toStoredMarkdown(markdown, resourceBase(currentUserGuid(), kb, contentId));
      const target = { kbGuid: kb, noteGuid: contentId, markdown: stored };
      // The editor can hand over a note's last text after another note is shown. It is stored
      // under its own id, leaving oldMarkdown and the link list alone, since these belong to the
      // note now shown.
      if (contentId !== shownRef.current.note?.guid) {
        lastSave.current = retries.save(target);
        return;
      }
      if (stored === oldMarkdown.current) return;
      const previous = oldMarkdown.current;
      // Set before the store answers, so that an equal text arriving meanwhile is not saved twice.
      oldMarkdown.current = stored;
      lastSave.current = retries.save(target).then((saved) => {
        if (saved) onUpdateLinkList?.(noteLinks);
        // A text that did not reach the store is not taken as saved.
        else if (oldMarkdown.current === stored) oldMarkdown.current = previous;
      });
    },
    [retries, journal],
  );

  // The timer lives in the closure and starts again with each change, so the contents tree is
  // built once typing has paused. With changes at 0, 100 and 200 ms it is built at 500 ms.
  const updateContents = useMemo(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    return (change: ChangeInfo) => {
      clearTimeout(timer);
      timer = setTimeout(
        () => latest.current.onUpdateContentsList?.(buildContentsTree(change.toc ?? [])),
        CONTENTS_DELAY_MS,
      );
    };
  }, []);

  // Mount: bridge events, tag paths, the first load, then the editor's own events.
  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribes once for the mount
  useEffect(() => {
    mounted.current = true;
    const { userManager } = getZubApi();
    // Turns false in the cleanup; the async steps below check it after waiting, so they set no
    // state and add no listeners after unmount.
    let live = true;
    const readTags = () => {
      userManager
        .getAllTags(latest.current.kbGuid ?? '')
        .then((map) => {
          if (live) setWordList(tagPaths(map));
        })
        .catch((error: unknown) => console.error(error));
    };
    // Events arrive for other knowledge bases too; only those of the current one cause a new read.
    const onTags = (kb: string) => {
      if (kb === latest.current.kbGuid) readTags();
    };
    // Only the guid is kept here. The title is selected later, once that note is the one shown.
    const onNewNote = (kb: string, note: Note) => {
      if (kb === latest.current.kbGuid) createdNoteGuid.current = note.guid;
    };
    const onFocusEdit = (value: boolean) => setFocusMode(Boolean(value));
    const onTypewriterEdit = (value: boolean) => setTypewriterMode(Boolean(value));
    // The editor passes in a render callback and gets the filtered list through it. The candidates
    // come from a ref, so a changed title list needs no new subscription.
    const onNoteLinkChange = ({
      content,
      render,
    }: {
      content: string;
      render: (items: NoteLinkItem[]) => void;
    }) => render(filterNoteLinks(candidates.current, content));
    const onNoteLink = ({ href, event }: { href: string; event: MouseEvent }) =>
      latest.current.onClickNoteLink?.(href, {
        left: event.clientX,
        top: event.clientY + NOTE_LINK_OFFSET,
      });
    // A broken editing surface must not take further typing: save what it has, then reload.
    const onCrashed = () => setReloading(true);
    const engineEvents: Array<[EditorEventName, Listener]> = [
      ['zarn-note-link-change', onNoteLinkChange as Listener],
      ['zarn-note-link', onNoteLink as Listener],
      ['crashed', onCrashed],
    ];
    // The engine is remade after a crash, so clicks are caught around it and checked against it.
    const onClick = (event: MouseEvent) => {
      const editor = editorRef.current?.editor;
      const target = event.target as Node | null;
      if (!editor || !target || !editor.contains(target)) return;
      const tag = getTagSpanFromRange(editor, target);
      if (tag) latest.current.onClickTag?.(tag.textContent ?? '');
    };
    // Held in a local because React may have cleared the ref when the cleanup runs, and the click
    // listener must come off the same element.
    const wrapper = wrapperRef.current;
    userManager.on('tagsChanged', onTags);
    userManager.on('tagRenamed', onTags);
    userManager.on('newNote', onNewNote);
    userManager.on('focusEdit', onFocusEdit);
    userManager.on('typewriterEdit', onTypewriterEdit);
    readTags();
    // Settings are read after the first load. A failed load does not stop this, since loadNote
    // catches its own errors.
    (async () => {
      await loadNote();
      if (!live) return;
      const focus = await userManager.getSettings('focusMode', false);
      if (live) setFocusMode(Boolean(focus));
      const typewriter = await userManager.getSettings('typewriterMode', false);
      if (live) setTypewriterMode(Boolean(typewriter));
      if (!live) return;
      wrapper?.addEventListener('click', onClick);
      for (const [name, listener] of engineEvents) editorRef.current?.on(name, listener);
    })().catch((error: unknown) => console.error(error));
    return () => {
      live = false;
      mounted.current = false;
      wrapper?.removeEventListener('click', onClick);
      userManager.off('tagsChanged', onTags);
      userManager.off('tagRenamed', onTags);
      userManager.off('newNote', onNewNote);
      userManager.off('focusEdit', onFocusEdit);
      userManager.off('typewriterEdit', onTypewriterEdit);
      for (const [name, listener] of engineEvents) editorRef.current?.off(name, listener);
    };
  }, []);

  // Following the note given: another note is loaded; the one shown stays until it arrives.
  const firstRender = useRef(true);
  // There is no dependency list, so the wanted and the shown note are compared after each render,
  // and nothing happens once their guids agree. The first run is skipped because the mount effect
  // does the first load.
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    const wanted = props.note;
    if (!wanted || wanted.guid === shown.note?.guid) return;
    loadNote().catch((error: unknown) => console.error(error));
    setTimeout(() => {
      // The timer is not cleared on unmount, so it checks here before calling back.
      if (!mounted.current) return;
      latest.current.onUpdateLinkList?.(editorRef.current?.getNoteLinks() ?? []);
    }, LINK_LIST_DELAY_MS);
  });

  // Runs after the editor has loaded the text, which put the caret at the end of the title.
  useEffect(() => {
    const guid = shown.note?.guid;
    if (!guid || guid !== createdNoteGuid.current) return;
    // Cleared at once, so that showing the same note again, after a crash for instance, does not
    // select the title a second time.
    createdNoteGuid.current = undefined;
    editorRef.current?.selectFirstTitle();
  }, [shown]);

  // Setting reloading has already taken the editor out of the tree. The order matters: the pending
  // save first, then the load, then the editor mounted anew.
  useEffect(() => {
    if (!reloading) return;
    let live = true;
    (async () => {
      // The editor is gone by now and has handed over what it had.
      await lastSave.current.catch(() => {});
      await loadNote();
      if (live) setReloading(false);
    })().catch((error: unknown) => console.error(error));
    return () => {
      live = false;
    };
  }, [reloading, loadNote]);

  useEffect(() => {
    candidates.current = noteLinkCandidates(titlesList ?? []);
  }, [titlesList]);

  const firstTheme = useRef(true);
  // The first run is skipped, so the listener hears only of later mode changes. It gets an object
  // with matches, in the shape of a media query event.
  useEffect(() => {
    if (firstTheme.current) {
      firstTheme.current = false;
      return;
    }
    themeListener.current?.({ matches: themeMode === 'dark' });
  }, [themeMode]);

  // What is typed reaches the host's crash journal long before the autosave stores it.
  const handleChange = useCallback(
    (change: ChangeInfo) => {
      updateContents(change);
      const noteGuid = shownRef.current.note?.guid;
      if (!noteGuid) return;
      const kb = latest.current.kbGuid ?? '';
      // Worked out now, not inside the function below: that one may run later, when another note
      // is shown, and must still use the base of the note typed in.
      const base = resourceBase(currentUserGuid(), kb, noteGuid);
      journal.write(
        { kbGuid: kb, noteGuid },
        () => toStoredMarkdown(change.markdown, base),
        oldMarkdown.current,
      );
    },
    [updateContents, journal],
  );

  const handleSelectImages = useCallback(async () => {
    if (!editorRef.current) return undefined;
    const { kbGuid: kb = '', note, onSelectImages } = latest.current;
    const list = await onSelectImages(kb, note?.guid ?? '');
    // Only the last address goes to the editor; an empty list gives undefined.
    return list[list.length - 1];
  }, []);

  // A string is already an address and goes back as it is; a blob is first stored with the note,
  // and the result of that call is returned.
  const handleImageAction = useCallback(async (source: string | Blob) => {
    if (typeof source === 'string') return source;
    const { kbGuid: kb = '', note } = latest.current;
    return getZubApi().userManager.addImageFromData(kb, note?.guid ?? '', source);
  }, []);

  const handleThemeChange = useCallback((listener: ThemeListener) => {
    themeListener.current = listener;
  }, []);

  const handleScreenCapture = useCallback(() => {
    getZubApi()
      .userManager.screenCaptureManual()
      .catch((error: unknown) => console.error(error));
  }, []);

  // Taken from the shown note, not from the props, so the contentId fits the text on screen while
  // another note loads.
  const noteGuid = shown.note?.guid;
  const scrollingElement =
    (scrollbar?.container?.firstElementChild as HTMLElement | null) ?? undefined;
  return (
    <div className="note-editor" ref={wrapperRef} style={{ height: '100%' }}>
      {!reloading && (
        <MarkdownEditor
          ref={editorRef}
          wordList={wordList}
          markdown={shown.markdown}
          resourceUrl={resourceBase(currentUserGuid(), kbGuid, noteGuid ?? '')}
          scrollingElement={scrollingElement}
          contentId={noteGuid ?? NO_NOTE}
          onChange={handleChange}
          onSave={handleSave}
          onSelectImages={handleSelectImages}
          onThemeChange={handleThemeChange}
          onScreenCaptureManual={handleScreenCapture}
          onImageAction={handleImageAction}
          lang={EDITOR_LANG}
          focusMode={focusMode}
          typewriterMode={typewriterMode}
          editorFocus={props.editorFocus}
        />
      )}
    </div>
  );
}
