/*
 * Wraps an editor engine that may not exist yet in a fixed set of commands for its owner.
 * useEditorHandle builds a new handle whenever the engine changes, while the queue of early
 * subscriptions and the saved cursor live in refs and outlast each handle. Listeners registered
 * before the engine arrives wait in that queue until an effect attaches them. useEditor works from
 * the other side: it subscribes through a handle and turns the engine's events into React state.
 */
import {
  type MutableRefObject,
  type Ref,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { EditorEventName, LaterContentCommands, SelectionChange, ZarnEditor } from './engine';

/**
 * Parameters of type never let a listener of any signature be assigned here; in return, each
 * hand-over to the engine needs a cast.
 */
type Listener = (...args: never[]) => void;
type Subscription = [name: EditorEventName, listener: Listener];
type ImageFields = { alt?: string; src?: string; title?: string };

/** What the owner of an editor may do with it. */
export interface EditorHandle {
  insertHeader(): void;
  insertTag(): void;
  insertBold(): void;
  insertItalic(): void;
  insertDeletedLine(): void;
  insertOrderList(): void;
  insertBulletList(): void;
  insertLink(): void;
  insertToDoList(): void;
  insertTable(size?: { rows?: number; columns?: number }): void;
  insertImage(image?: ImageFields): void;
  insertHorizontalLine(): void;
  insertInlineCode(): void;
  insertCodeBlock(): void;
  insertQuote(): void;
  insertMathFormula(): void;
  on(name: EditorEventName, listener: Listener): void;
  off(name: EditorEventName, listener: Listener): void;
  tableColAlignLeft(): void;
  tableColAlignCenter(): void;
  tableColAlignRight(): void;
  insertRowAbove(): void;
  insertRowBelow(): void;
  insertColLeft(): void;
  insertColRight(): void;
  removeTableCol(): void;
  removeTableRow(): void;
  removeTable(): void;
  saveCursor(): void;
  resetCursor(): void;
  updateCursor(cursor?: object): void;
  replaceImage(imageInfo: unknown, image: ImageFields): void;
  indent(): void;
  unindent(): void;
  focus(): void;
  /**
   * Fixed when the handle is built: undefined without an engine, so read it from the current
   * handle instead of keeping an old one.
   */
  readonly editor: HTMLElement | undefined;
  htmlToMarkdown(html: string, keep?: string[]): string;
  selectFirstTitle(): void;
  undo(): void;
  redo(): void;
  getNoteLinks(): string[];
  insertNoteLink(text?: string): void;
}

const HEADING = /^heading (\d)$/;

/**
 * The queue and the saved cursor are passed in and changed in place, because the handle itself is
 * thrown away when the engine changes.
 */
function makeHandle(
  zarn: ZarnEditor | undefined,
  pending: Subscription[],
  saved: { cursor?: unknown },
): EditorHandle {
  // Before the engine exists the commands do nothing; the owner offers them once it is shown.
  const act = (run: (engine: ZarnEditor) => void) => () => {
    if (zarn) run(zarn);
  };
  // Looked up on each call, and undefined without an engine, so callers use optional chaining. The
  // cast adds the commands that the engine types lack.
  const state = () =>
    zarn?.contentState as (ZarnEditor['contentState'] & LaterContentCommands) | undefined;
  const paragraph = (type: string) => act((e) => e.contentState.updateParagraph(type, true));
  const format = (type: string) => act((e) => e.contentState.format(type));
  const editTable = (action: string, location: string, target: string) =>
    act((e) => e.contentState.editTable({ action, location, target }));
  const toolBar = (action: string) => () => state()?.tableToolBarClick(action);
  // The field has to be assigned first, since the engine's setCursor takes no argument and works
  // from the content state.
  const setCursor = (cursor: unknown) => {
    const contentState = state();
    if (!contentState) return;
    contentState.cursor = cursor as typeof contentState.cursor;
    contentState.setCursor();
  };
  return {
    insertHeader: act((e) => {
      const start = e.contentState.cursor?.start;
      const block = start && e.contentState.getBlock(start.key);
      if (!block) return;
      // The heading level belongs to the outermost block, not to the inner block that holds the
      // caret.
      const top = e.contentState.findOutMostBlock(block);
      const type = top.type === 'p' ? 'paragraph' : `heading ${top.type.replace(/^h/, '')}`;
      // An "h2" block becomes "heading 2" and gives level 2, while a list such as "ul" becomes
      // "heading ul", does not match and is left alone.
      const level = HEADING.exec(type)?.[1];
      if (type !== 'paragraph' && !level) return;
      // Cycles through the levels: a paragraph becomes heading 1, heading 2 becomes heading 3, and
      // heading 6 starts again at 1.
      const next = type === 'paragraph' || level === '6' ? 1 : Number(level) + 1;
      e.contentState.updateParagraph(`heading ${next}`, true);
    }),
    insertTag: () => state()?.formatTag(),
    insertBold: format('strong'),
    insertItalic: format('em'),
    insertDeletedLine: format('del'),
    insertOrderList: paragraph('ol-order'),
    insertBulletList: paragraph('ul-bullet'),
    insertLink: format('link'),
    insertToDoList: paragraph('ul-task'),
    insertTable: (size) => {
      if (!zarn) return;
      // A missing or zero row or column count falls through to the table command without a size.
      if (size?.rows && size.columns) {
        zarn.contentState.createTable({ rows: size.rows, columns: size.columns });
      } else {
        zarn.contentState.updateParagraph('table', true);
      }
    },
    insertImage: (image) => {
      if (!zarn) return;
      if (image) zarn.contentState.insertImage(image);
      else zarn.contentState.format('image');
    },
    insertHorizontalLine: paragraph('hr'),
    insertInlineCode: format('inline_code'),
    insertCodeBlock: paragraph('pre'),
    insertQuote: paragraph('blockquote'),
    insertMathFormula: paragraph('mathblock'),
    on: (name, listener) => {
      // Without an engine the subscription is only queued; the effect in useEditorHandle attaches
      // it later.
      if (zarn) zarn.on(name, listener as never);
      else pending.push([name, listener]);
    },
    off: (name, listener) => {
      if (zarn) {
        zarn.off(name, listener as never);
        return;
      }
      const index = pending.findIndex(([pendingName]) => pendingName === name);
      if (index >= 0) pending.splice(index, 1);
    },
    tableColAlignLeft: toolBar('left'),
    tableColAlignCenter: toolBar('center'),
    tableColAlignRight: toolBar('right'),
    insertRowAbove: editTable('insert', 'previous', 'row'),
    insertRowBelow: editTable('insert', 'next', 'row'),
    insertColLeft: editTable('insert', 'left', 'column'),
    insertColRight: editTable('insert', 'right', 'column'),
    removeTableCol: editTable('remove', 'current', 'column'),
    removeTableRow: editTable('remove', 'current', 'row'),
    removeTable: toolBar('delete'),
    saveCursor: act((e) => {
      saved.cursor = e.contentState.cursor;
    }),
    resetCursor: () => {
      // The saved cursor is not cleared, so it can be restored repeatedly; before the first save
      // this does nothing.
      if (saved.cursor) setCursor(saved.cursor);
    },
    updateCursor: (cursor = {}) => setCursor(cursor),
    replaceImage: (imageInfo, image) => state()?.replaceImage(imageInfo, image),
    indent: () => state()?.indent(),
    unindent: () => state()?.unindent(),
    focus: act((e) => e.focus()),
    editor: zarn?.container,
    htmlToMarkdown: (html, keep = []) => zarn?.contentState.htmlToMarkdown(html, keep) ?? '',
    selectFirstTitle: act((e) => {
      const block = e.contentState.getFirstBlock();
      const text = block?.text ?? '';
      // Offset 2 skips the "# " mark, so "# Plans" gets the range 2 to 7. A first block of another
      // level, such as "## Plans", keeps the cursor where it is.
      if (!block || !text.startsWith('# ')) return;
      e.contentState.update(() => {
        e.contentState.cursor = {
          start: { key: block.key, offset: 2 },
          end: { key: block.key, offset: text.length },
        };
      });
    }),
    undo: act((e) => e.undo()),
    redo: act((e) => e.redo()),
    getNoteLinks: () => zarn?.getNoteLinks() ?? [],
    insertNoteLink: (text) => zarn?.contentState.insertNoteLink(text),
  };
}

/** Builds the handle for the engine of this update and gives it to the owner's reference. */
export function useEditorHandle(
  editorRef: Ref<EditorHandle> | undefined,
  zarn: ZarnEditor | undefined,
): void {
  // Refs keep the same array and object over all renders, and changing them causes no render.
  const pending = useRef<Subscription[]>([]).current;
  const saved = useRef<{ cursor?: unknown }>({}).current;
  const handle = useMemo(() => makeHandle(zarn, pending, saved), [zarn, pending, saved]);
  useImperativeHandle(editorRef, () => handle, [handle]);
  useEffect(() => {
    if (!zarn) return;
    // The copy makes the cleanup remove exactly the listeners attached here, even if the queue has
    // changed since. The queue itself is not emptied, so a later engine receives them again.
    const subscribed = [...pending];
    for (const [name, listener] of subscribed) zarn.on(name, listener as never);
    return () => {
      for (const [name, listener] of subscribed) zarn.off(name, listener as never);
    };
  }, [zarn, pending]);
}

/** Whether the caret stands in a table cell and whether the editor has the focus. */
export function useEditor(ref: MutableRefObject<EditorHandle | null | undefined>): {
  isCursorInTable: boolean;
  isFocus: boolean;
} {
  const [isCursorInTable, setIsCursorInTable] = useState(false);
  const [isFocus, setIsFocus] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribes once for the reference
  useEffect(() => {
    // Runs once after mounting, so the reference must be filled by then; otherwise nothing is
    // subscribed and both flags stay false. A handle without an engine is enough, as it queues the
    // listeners.
    const handle = ref.current;
    if (!handle) return;
    handle.on('selectionChange', ((change: SelectionChange) => {
      const { start, end } = change;
      // Only a collapsed caret counts: a selection of several characters within one cell gives
      // false.
      setIsCursorInTable(
        start.key === end.key &&
          start.offset === end.offset &&
          start.block?.functionType === 'cellContent',
      );
      // A selection change serves as the sign of focus; only "blur" takes it back.
      setIsFocus(true);
    }) as Listener);
    handle.on('blur', (() => setIsFocus(false)) as Listener);
  }, []);
  return { isCursorInTable, isFocus };
}
