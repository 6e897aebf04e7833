/*
 * Renders two nested divs, lets useZarn set up an editing engine on the inner one, and pushes
 * later property changes into that engine through effects. After an update React runs the effects
 * from top to bottom, so their order in the source is part of the behaviour. Reports go the other
 * way: engine events reach onChange and onLinkOpen through listeners that are renewed after every
 * render. One caret scroller, rebuilt when the layout options change, serves both the layout
 * effect and the selectionChange listener. Until the engine exists, the steps that need it do
 * nothing.
 */
import { type Ref, useEffect, useMemo, useRef, useState } from 'react';
import { makeCaretScroller } from './caretScroller';
import { useEditorCommands } from './commands';
import {
  type ChangeInfo,
  type EditorEventName,
  type EditorLanguage,
  type NoteLinkItem,
  selection,
  type ZarnOptions,
} from './engine';
import { type EditorHandle, useEditorHandle } from './handle';
import { usePlacedByPointer } from './pointerPlacement';
import { titleEndCursor } from './titleCursor';
import { useZarn } from './useZarn';
import { formatUrl, isDarkMode, setEditorWidth } from './utils';
import 'file-icons-js/css/style.css';
import 'katex/dist/katex.min.css';
import '../../editor/themes/editor.css';
import '../../editor/themes/floatTools.css';
import './editor.css';

type Theme = 'dark' | 'light';
export type ThemeListener = (query: { matches: boolean }) => void;
type ImageAction = NonNullable<ZarnOptions['imageAction']>;

export interface ZarnEditorViewProps {
  width?: string | number;
  onSelectImages?: () => Promise<string | undefined>;
  /**
   * Only adds the class "source" to the wrapper; the engine is not told.
   */
  sourceCode?: boolean;
  typewriterMode?: boolean;
  focusMode?: boolean;
  markdown?: string;
  /**
   * Put, after formatUrl, in front of image sources that start with index_files/; other sources
   * stay as written.
   */
  resourceUrl?: string;
  readOnly?: boolean;
  wordList?: readonly string[];
  /**
   * Height in pixels at the bottom of the window that the caret is kept clear of. With 0 the
   * scroll after a layout change is skipped outside typewriter mode.
   */
  bottomHeight?: number;
  lang?: EditorLanguage;
  /**
   * Used here only to notice a switch to another text, which clears the engine's history.
   */
  contentId?: string;
  onChange?: (change: ChangeInfo) => void;
  /**
   * Receives the listener to call on a theme change, with matches true for dark. When this is
   * given, the browser's own colour scheme query is not watched.
   */
  onThemeChange?: (listener: ThemeListener) => void;
  editorFocus?: (focus: () => void) => void;
  onScreenCaptureManual?: () => void;
  noteLinks?: readonly NoteLinkItem[];
  onLinkOpen?: (link: { url: string }) => void;
  onImageAction?: ImageAction;
  scrollingElement?: Element | null;
  editorWrapperClassName?: string;
  editorComponentClassName?: string;
  editorRef?: Ref<EditorHandle>;
}

/**
 * Shared defaults keep the same identity between renders. An inline [] would be a new array each
 * time, and the effects that depend on wordList and noteLinks would run after every render,
 * loading the text again.
 */
const NO_WORDS: readonly string[] = [];
const NO_LINKS: readonly NoteLinkItem[] = [];
const DARK_QUERY = '(prefers-color-scheme: dark)';
const INDEX_FILES = 'index_files/';

/** The editor area: makes the engine and keeps it in step with the properties. */
export function ZarnEditorView(props: ZarnEditorViewProps) {
  const {
    width = '100%',
    onSelectImages,
    sourceCode = false,
    typewriterMode = false,
    focusMode = false,
    markdown = '',
    resourceUrl = '',
    readOnly = false,
    wordList = NO_WORDS,
    bottomHeight = 100,
    lang = 'en',
    contentId,
    onChange,
    onThemeChange,
    editorFocus,
    onScreenCaptureManual,
    noteLinks = NO_LINKS,
    onLinkOpen,
    onImageAction,
    scrollingElement,
    editorWrapperClassName,
    editorComponentClassName,
    editorRef,
  } = props;
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  // The system setting is read once, for the first render; later changes arrive through
  // themeListener.
  const [theme, setTheme] = useState<Theme>(() => (isDarkMode() ? 'dark' : 'light'));
  // Lets the options below read the newest language without listing it as a dependency.
  const langRef = useRef(lang);
  langRef.current = lang;
  // A change of language alone makes no new options: it goes through changeLang.
  const options = useMemo<Partial<ZarnOptions>>(
    () => ({
      focusMode,
      theme,
      imagePathPicker: onSelectImages ?? null,
      ...(onImageAction && { imageAction: onImageAction }),
      lang: langRef.current,
    }),
    [focusMode, onSelectImages, theme, onImageAction],
  );
  // With a resourceUrl set, "index_files/a.png" becomes the formatted URL followed by
  // "index_files/a.png". The function changes only with resourceUrl, because a new one makes the
  // text load again.
  const transformImageUrl = useMemo(
    () => (src: string) =>
      resourceUrl && src.startsWith(INDEX_FILES) ? `${formatUrl(resourceUrl)}${src}` : src,
    [resourceUrl],
  );
  // The engine starts with the text given, so its first report never carries an empty note.
  const zarn = useZarn(innerRef, { ...options, markdown });
  const scroller = useMemo(
    () => makeCaretScroller({ bottomHeight, typewriterMode, scrollingElement }),
    [bottomHeight, typewriterMode, scrollingElement],
  );
  const placedByPointer = usePlacedByPointer(outerRef);

  // The steps below run in this order after an update, each when its inputs changed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new text clears the history
  useEffect(() => {
    zarn?.clearHistory();
  }, [contentId]);
  useEffect(() => zarn?.setFocusMode(focusMode), [zarn, focusMode]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language alone
  useEffect(() => zarn?.changeLang(lang), [lang]);
  useEffect(() => setEditorWidth(width), [width]);
  // Passes a copy, so the memoized object itself is not handed to the engine.
  useEffect(() => zarn?.setOptions({ ...options }, true), [zarn, options]);
  useEffect(() => {
    if (!zarn) return;
    // Set before the text, so that the load on the next line already finds the current image rule.
    // A new noteLinks array also loads the markdown property again, even if the text is equal, so
    // callers should keep its identity stable.
    zarn.setOptions({ transformImageUrl });
    zarn.setMarkdown(markdown, titleEndCursor(markdown), true, noteLinks);
  }, [zarn, transformImageUrl, markdown, noteLinks]);
  useEffect(() => zarn?.readOnly(readOnly), [zarn, readOnly]);
  useEffect(() => {
    if (!zarn) return;
    // Scrolls once when the layout options change, without waiting for the caret to move.
    // Typewriter mode asks the engine for the caret, which may have no coordinates; the other case
    // asks the selection helper.
    if (typewriterMode) {
      const coords = zarn.getCursorCoords();
      if (coords) scroller(coords.y);
    } else if (bottomHeight) {
      scroller(selection.getCursorCoords().y);
    }
  }, [zarn, bottomHeight, typewriterMode, scroller]);
  // Has no dependency list on purpose of freshness: the cleanup removes the old listeners and new
  // ones are added after every render, so they see the current callbacks, scroller and
  // typewriterMode.
  useEffect(() => {
    const themeListener: ThemeListener = ({ matches }) => setTheme(matches ? 'dark' : 'light');
    const cleanups: Array<() => void> = [];
    if (onThemeChange) onThemeChange(themeListener);
    else if (window.matchMedia) {
      const query = window.matchMedia(DARK_QUERY);
      // Older browsers offer only addListener and removeListener on a media query.
      if (query.addEventListener) {
        query.addEventListener('change', themeListener);
        cleanups.push(() => query.removeEventListener('change', themeListener));
      } else {
        query.addListener(themeListener);
        cleanups.push(() => query.removeListener(themeListener));
      }
    }
    if (zarn) {
      // Kept as a list so that the cleanup passes off the very same functions that on received.
      // The link-open entry exists only when there is an onLinkOpen callback.
      const subscriptions: Array<[EditorEventName, (...args: never[]) => void]> = [
        ['change', (change: ChangeInfo) => onChange?.(change)],
        ...(onLinkOpen
          ? [['link-open', onLinkOpen] as [EditorEventName, (...args: never[]) => void]]
          : []),
        [
          'selectionChange',
          (change: { cursorCoords?: { y: number } | null }) => {
            // Typewriter mode holds every caret at its line; otherwise a clicked caret stays put.
            if (change.cursorCoords && (typewriterMode || !placedByPointer.current)) {
              scroller(change.cursorCoords.y);
            }
          },
        ],
      ];
      for (const [name, listener] of subscriptions) zarn.on(name, listener as never);
      cleanups.push(() => {
        for (const [name, listener] of subscriptions) zarn.off(name, listener as never);
      });
    }
    return () => {
      for (const cleanup of cleanups) cleanup();
    };
  });
  useEffect(() => {
    // The engine's type does not declare tagInsert, hence the cast; an engine without it is left
    // alone.
    const tagInsert = (
      zarn as unknown as { tagInsert?: { setWordList(list: readonly string[]): void } }
    )?.tagInsert;
    tagInsert?.setWordList(wordList);
  }, [zarn, wordList]);
  useEffect(() => {
    // Gives the owner a function that focuses this engine, and a new one whenever the engine is
    // replaced.
    if (zarn) editorFocus?.(() => zarn.focus());
  }, [zarn, editorFocus]);

  // On the first render outerRef.current is still null and no key listener is attached; a later
  // render passes the element.
  useEditorCommands(outerRef.current, zarn, { onScreenCaptureManual });
  useEditorHandle(editorRef, zarn);

  const outerClass = [
    'zarn-editor-wrapper',
    typewriterMode && 'typewriter',
    sourceCode && 'source',
    editorWrapperClassName,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div ref={outerRef} className={outerClass}>
      <div
        ref={innerRef}
        className={['zarn-editor', editorComponentClassName].filter(Boolean).join(' ')}
      />
    </div>
  );
}
