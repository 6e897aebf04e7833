/*
 * Lays out the editor with its contents panel, tool column and link chooser, and carries data
 * between them. The editor area reports the note's headings and links through state setters, and
 * the page passes both lists on to the panel. A link clicked in the note or among the panel's
 * outgoing links goes to the same resolver, which drives the chooser through the props it returns.
 * One flag opens the panel and hides the tool column, so the two trade places.
 */
import { styled, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useState } from 'react';
import type { Note } from '../../shared/records';
import { getZubApi } from '../app/zubApi';
import { ExportTools } from '../exportDialogs/ExportTools';
import { EditorArea, type EditorAreaProps } from '../noteEditor/EditorArea';
import type { TocNode } from '../noteEditor/noteText';
import { isDark } from '../theme/createAppTheme';
import { ContentsPanel } from './ContentsPanel';
import { EditorToolColumn } from './EditorToolColumn';
import { LinkMenu } from './LinkMenu';
import { useNoteLinkResolution } from './useNoteLinkResolution';

export interface EditorPageProps extends Pick<EditorAreaProps, 'onClickTag' | 'editorFocus'> {
  /**
   * Without a note the page draws no tool column and keeps the panel closed.
   */
  note?: Note;
  kbGuid: string;
  isNullNote?: boolean;
  /** The light theme's content background: "white", "green" or "yellow". */
  backgroundType?: string;
  isShowDrawer?: boolean;
  titlesList?: readonly string[];
  linkedList?: readonly Note[];
  onSelectNote?: (note: Note) => void;
  onCreateNote?: (type: string, markdown: string) => void;
  onCreateAccount?: () => void;
  onRequestFullScreen?: () => void;
}

const Page = styled('div')({
  position: 'relative',
  display: 'flex',
  height: '100%',
  '& .editor-page-content': { flex: 1, minWidth: 0, height: '100%' },
});

/**
 * "white" has no entry, and neither has an unknown name; both then fall back to the theme's
 * ordinary content background.
 */
const TINTS: Readonly<Record<string, 'contentGreen' | 'contentYellow'>> = {
  green: 'contentGreen',
  yellow: 'contentYellow',
};

/**
 * Asks the window manager again at each resize, as entering or leaving full screen changes the
 * window's size. The value is false until the first resize after mounting.
 */
function useFullScreenState(): boolean {
  const [isFullScreen, setIsFullScreen] = useState(false);
  useEffect(() => {
    const handleResize = () => setIsFullScreen(getZubApi().windowManager.isFullScreen());
    window.addEventListener('resize', handleResize);
    return () => window.removeEventListener('resize', handleResize);
  }, []);
  return isFullScreen;
}

function scrollToHeading(node: TocNode): void {
  // The node's key doubles as the id of the heading's element. If no element has that id, the
  // click does nothing.
  document.getElementById(node.key)?.scrollIntoView({ behavior: 'smooth' });
}

/** Where a note is read and written: the note, its tool column, and the contents and links panel. */
export function EditorPage(props: EditorPageProps) {
  const { note, kbGuid, backgroundType = 'white', linkedList = [], titlesList } = props;
  const theme = useTheme();
  const api = getZubApi();
  const isFullScreen = useFullScreenState();
  const [showContents, setShowContents] = useState(false);
  // Both lists are filled by the editor area's callbacks and are empty until it first reports.
  const [contentsList, setContentsList] = useState<TocNode[]>([]);
  const [linkList, setLinkList] = useState<string[]>([]);
  const { resolveNoteLink, openNoteByGuid, linkMenu } = useNoteLinkResolution({
    kbGuid,
    onSelectNote: props.onSelectNote,
    onCreateNote: props.onCreateNote,
  });
  // Kept as one function across renders because the panel's outside-click effect depends on it; a
  // fresh function would make the panel replace its document listener at every render.
  const closeContents = useCallback(() => setShowContents(false), []);

  // In a light theme "green" picks the contentGreen background. In a dark theme the same setting
  // gives the content background, as the tints belong to the light theme.
  const tint = TINTS[backgroundType];
  const background =
    tint && !isDark(theme) ? theme.custom.background[tint] : theme.custom.background.content;
  // The flag itself is left alone when the note goes away, so a panel that was open returns with
  // the next note.
  const panelOpen = Boolean(note) && showContents;

  return (
    <Page data-testid="editor-page" style={{ background }}>
      <div className="editor-page-content">
        <EditorArea
          note={note}
          kbGuid={kbGuid}
          isNullNote={Boolean(props.isNullNote)}
          onClickTag={props.onClickTag}
          editorFocus={props.editorFocus}
          titlesList={titlesList}
          onUpdateContentsList={setContentsList}
          onUpdateLinkList={setLinkList}
          onClickNoteLink={resolveNoteLink}
        />
      </div>
      <ContentsPanel
        open={panelOpen}
        onClose={closeContents}
        onNodeClick={scrollToHeading}
        isShowDrawer={props.isShowDrawer}
        title={note?.title ?? ''}
        contents={contentsList}
        linkList={linkList}
        linkedList={linkedList}
        onLinkClick={resolveNoteLink}
        onLinkedClick={openNoteByGuid}
      />
      {note && (
        <EditorToolColumn
          kbGuid={kbGuid}
          note={note}
          hidden={panelOpen}
          showFullScreen={api.isDesktop && api.platform.isMac}
          isFullScreen={isFullScreen}
          onRequestFullScreen={props.onRequestFullScreen}
          onShowContents={() => setShowContents(true)}
          onCreateAccount={props.onCreateAccount}
          exportButton={<ExportTools kbGuid={kbGuid} note={note} />}
        />
      )}
      <LinkMenu {...linkMenu} />
    </Page>
  );
}
