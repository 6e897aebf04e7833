/*
 * Places the note editor in a centred column and connects its load, save and image callbacks to
 * the user manager. The note's type decides which of two panels is visible; with no note the whole
 * column is hidden. Hiding is done through attributes and styles, so the editor stays mounted and
 * keeps its state. The column's paddings follow the measured width of its parent element.
 */
import { styled } from '@mui/material/styles';
import { type HTMLAttributes, useCallback, useEffect, useRef, useState } from 'react';
import type { Note } from '../../shared/records';
import { getZubApi } from '../app/zubApi';
import { NoteEditor, type NoteEditorProps } from './NoteEditor';

/**
 * The three omitted callbacks are supplied by the host itself.
 */
export type NoteEditorHostProps = Omit<
  NoteEditorProps,
  'onLoadNote' | 'onSaveNote' | 'onSelectImages'
>;

/** The note types written in the markdown editor. */
const MARKDOWN_TYPES = new Set(['vesk/markdown', 'vesk', 'vesk/note']);

export function isMarkdownNote(note: Note | undefined): boolean {
  return Boolean(note && MARKDOWN_TYPES.has(note.type));
}

interface TabPanelProps extends HTMLAttributes<HTMLDivElement> {
  tabKey: string;
  visible?: boolean;
}

/**
 * Children stay mounted while hidden. Attributes in rest are spread last and so win over the ones
 * set here.
 */
export function TabPanel(props: TabPanelProps) {
  const { tabKey, visible = false, children, ...rest } = props;
  return (
    <div
      role="tabpanel"
      hidden={!visible}
      id={`simple-tabpanel-${tabKey}`}
      aria-labelledby={`simple-tab-${tabKey}`}
      {...rest}
    >
      {children}
    </div>
  );
}

/**
 * The rule for hidden panels is needed because the flex display above it would otherwise override
 * the browser's own hiding.
 */
const Column = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  minHeight: '100%',
  boxSizing: 'border-box',
  paddingTop: 8,
  paddingBottom: 16,
  '& .markdown-panel': { flex: 1, display: 'flex', flexDirection: 'column' },
  '& .markdown-panel[hidden]': { display: 'none' },
});

const COLUMN_WIDTH = 600;

/** Left and right paddings that centre a writing column 680 pixels wide on a wide page. */
export function columnPadding(width: number): { left: number; right: number } {
  // The 40 taken off each side widens the 600 to 680: a width of 1000 gives 160 on both sides. At
  // 700 the result is 10, so the minimums of 44 and 12 apply.
  const side = (width - COLUMN_WIDTH) / 2 - 40;
  return { left: Math.max(44, side), right: Math.max(12, side) };
}

/**
 * Gives 0 until the parent is measured, which yields the minimum paddings. Without ResizeObserver
 * the width is measured just once.
 */
function useParentWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const parent = element?.parentElement;
    if (!parent) return;
    const measure = () => setWidth(parent.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/** Shows a markdown note in the note editor and any other type as "Unknown note type". */
export function NoteEditorHost(props: NoteEditorHostProps) {
  const { note } = props;
  const columnRef = useRef<HTMLDivElement>(null);
  // Kept in state as well as in the ref, because setting it causes the render that hands the
  // element to useParentWidth.
  const [column, setColumn] = useState<HTMLDivElement | null>(null);
  useEffect(() => setColumn(columnRef.current), []);
  const padding = columnPadding(useParentWidth(column));

  const onLoadNote = useCallback(
    (kbGuid: string, noteGuid: string) => getZubApi().userManager.getNoteMarkdown(kbGuid, noteGuid),
    [],
  );
  const onSaveNote = useCallback(async (kbGuid: string, noteGuid: string, markdown: string) => {
    await getZubApi().userManager.setNoteMarkdown(kbGuid, noteGuid, markdown);
  }, []);
  const onSelectImages = useCallback(
    (kbGuid: string, noteGuid: string) =>
      getZubApi().userManager.addImagesFromLocal(kbGuid, noteGuid),
    [],
  );

  const markdown = isMarkdownNote(note);
  return (
    <Column
      ref={columnRef}
      data-testid="note-editor-host"
      style={{
        display: note ? undefined : 'none',
        paddingLeft: padding.left,
        paddingRight: padding.right,
      }}
    >
      <TabPanel tabKey="vesk/markdown" visible={markdown} className="markdown-panel">
        <NoteEditor
          {...props}
          onLoadNote={onLoadNote}
          onSaveNote={onSaveNote}
          onSelectImages={onSelectImages}
        />
      </TabPanel>
      <TabPanel tabKey="unknown" visible={Boolean(note) && !markdown}>
        Unknown note type
      </TabPanel>
    </Column>
  );
}
