import { styled, useTheme } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { getZubApi } from '../app/zubApi';
import { injectionCssFormId } from '../components/injectionCssFormId';
import { Scrollbar } from '../components/Scrollbar';
import { MarkdownEditor } from '../editor';
import { Icons } from '../icons';
import { resourceBase } from '../noteEditor/noteText';
import { imagesSettled, type NoteViewParams, notePaddings } from './viewParams';

export interface NoteViewerProps {
  kbGuid: string;
  noteGuid: string;
  params?: NoteViewParams;
  /** Forces the dark or the light look; absent, the look follows the interface's theme. */
  darkMode?: boolean;
  /** Loads the export windows' table style. */
  showTableInline?: boolean;
}

export const NOTE_ROOT_ID = 'zub-note-content-root';
/** How often the view tests whether the note is on screen. */
export const LOAD_TEST_MS = 3000;
const LOADING_CONTENT_ID = 'empty';
const NO_PARAMS: NoteViewParams = {};

const ExportTableStyle = lazy(() => import('./ExportTableStyle'));

const Outer = styled('div')(({ theme }) => ({
  height: '100%',
  margin: 0,
  background: theme.custom.background.content,
}));

const Footer = styled('div')({
  height: 80,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderTop: '1px solid #d8d8d8',
  color: '#aaaaaa',
  '&.dark': { borderTopColor: '#404040', color: '#969696' },
  '& svg': { height: 16, width: 64 },
});

/** Puts the named editor theme sheet before the note root; an empty name changes nothing. */
async function applyThemeSheet(name: string | undefined): Promise<void> {
  if (!name) return;
  const css = await getZubApi().userManager.getThemeCssString(name);
  injectionCssFormId(NOTE_ROOT_ID, css);
}

/**
 * One note rendered and not editable. In an export window it is the host's signal: once the
 * note and its images are on screen it sends `onNoteLoaded` with the note's height, once.
 */
export function NoteViewer(props: NoteViewerProps) {
  const { kbGuid, noteGuid, params = NO_PARAMS, darkMode, showTableInline = false } = props;
  const themeIsDark = useTheme().palette.mode === 'dark';
  const rootRef = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<{ markdown: string; resourceUrl: string } | null>(null);
  const latest = useRef({ params, darkMode });
  latest.current = { params, darkMode };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the note is loaded once per mount
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    (async () => {
      const { userManager } = getZubApi();
      const base = resourceBase(userManager.userGuid, kbGuid, noteGuid);
      await applyThemeSheet(latest.current.params.theme);
      const dark = latest.current.darkMode;
      if (dark !== undefined) await applyThemeSheet(dark ? 'dark' : 'vesk');
      const markdown = await userManager.getNoteMarkdown(kbGuid, noteGuid);
      if (!live) return;
      setShown({ markdown, resourceUrl: base });
      const shownAt = Date.now();
      timer = setInterval(() => {
        const root = rootRef.current;
        if (!root || !imagesSettled(root, Date.now() - shownAt)) return;
        clearInterval(timer);
        userManager.sendMessage('onNoteLoaded', kbGuid, noteGuid, {
          height: root.scrollHeight,
          ...latest.current.params,
        });
      }, LOAD_TEST_MS);
    })().catch((error: unknown) => console.error('The note view could not load:', error));
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);

  const darkModeApplied = useRef(false);
  useEffect(() => {
    // the mount applies the first look; each later change of darkMode applies its sheet again
    if (!darkModeApplied.current) {
      darkModeApplied.current = true;
      return;
    }
    if (darkMode === undefined) return;
    applyThemeSheet(darkMode ? 'dark' : 'vesk').catch((error: unknown) =>
      console.error('The theme sheet could not load:', error),
    );
  }, [darkMode]);

  const padding = notePaddings(params);
  const dark = darkMode ?? themeIsDark;
  const root = (
    <div
      id={NOTE_ROOT_ID}
      ref={rootRef}
      style={{
        paddingTop: padding.top,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
        paddingLeft: padding.left,
      }}
    >
      <MarkdownEditor
        readOnly
        markdown={shown?.markdown ?? ''}
        resourceUrl={shown?.resourceUrl ?? ''}
        contentId={shown ? noteGuid : LOADING_CONTENT_ID}
      />
      {params.showFooter === '1' && (
        <Footer className={dark ? 'dark' : undefined} data-testid="note-viewer-footer">
          <Icons.VeskMarkerIcon />
        </Footer>
      )}
    </div>
  );
  return (
    <Outer data-testid="note-viewer">
      {params.standardScrollBar ? (
        root
      ) : (
        <Scrollbar hideThumb={params.hideThumb === '1'}>{root}</Scrollbar>
      )}
      {showTableInline && (
        <Suspense fallback={null}>
          <ExportTableStyle />
        </Suspense>
      )}
    </Outer>
  );
}
