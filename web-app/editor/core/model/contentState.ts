import type TurndownService from 'turndown';
import type { Block } from '../document/block';
import { BlockTree } from '../document/blockTree';
import { Cursor, type CursorInit } from '../document/cursor';
import { History, type HistoryEntry, type HistoryOwner } from '../document/history';
import { MarkdownExporter } from '../markdown/export/markdownExporter';
import type { LineCursor } from '../markdown/import/cursorLines';
import { DrawnLooks, type Look, structureOf } from '../render/drawnLooks';
import type { StateRender } from '../render/stateRender';
import { marksNear } from '../syntax/marksNear';
import { NoteLinkMap } from '../syntax/noteLinkMap';
import { selection } from '../syntax/selection';
import type { Token } from '../syntax/token';
import { CELL_SELECTION_CLASSES, type CellSelection } from './cellSelection';
import { ChangePath } from './changePath';
import {
  CLASS_OR_ID,
  DEFAULT_HTML_TO_MARKDOWN_CONFIG,
  UNDO_DEPTH,
  ZARN_OPTION_KEYS,
  type ZarnOptions,
} from './constants';
import type { CoreCommands } from './coreCommands';
import { EditingMemory } from './editingMemory';
import type { VirtualReference } from './floatReference';
import type { SearchMatch, SearchMatches } from './searchMatches';
import type { ZarnEditor } from './zarnEditor';

const HISTORY_DEBOUNCE_MS = 300;

/** A rendered inline image as image commands and tools see it. */
export interface ImageInfo {
  /** The text block that holds the image. */
  key: string;
  /** The image's inline token, its range set to the image's place in the block text. */
  token: Token;
  /** The id of the image's wrapper element. */
  imageId: string;
}

export type CopiedOptions = Pick<ZarnOptions, (typeof ZARN_OPTION_KEYS)[number]>;

/** Command functions by name; each editor's content state calls them as its own methods. */
export type CommandGroup = Readonly<Record<string, (...args: never[]) => unknown>>;

/** The cursor's ends as one text, to tell whether a run moved it. */
function positionsOf(cursor: Cursor | null): string {
  if (!cursor) return '';
  const { anchor, focus } = cursor;
  return `${anchor.key} ${anchor.offset} ${focus.key} ${focus.offset}`;
}

function inSameBlocks(first: Cursor | null, second: Cursor | null): boolean {
  return (
    first !== null &&
    second !== null &&
    first.start.key === second.start.key &&
    first.end.key === second.end.key
  );
}

/** A command as the change path runs it; see `ChangePath`. */
export type StateCommand<Args extends unknown[], Result, State = ContentState> = (
  this: State,
  ...args: Args
) => Result;

/**
 * The command as the UI and the tools call it: each call runs through the change path of the
 * state it is called on. Give a command that changes the document in this form in its group.
 */
export function throughChangePath<State, Args extends unknown[], Result>(
  command: StateCommand<Args, Result, State>,
): StateCommand<Args, Result, State> {
  // Unbounded: a bound would have the groups' types read the state made of them.
  return function (this: State, ...args: Args): Result {
    return (this as ContentState).update(command as (...args: Args) => Result, ...args) as Result;
  };
}

/** A drop goes before ("up") or after ("down") the anchor block. */
export interface DropAnchor {
  position: 'up' | 'down';
  anchor: Block;
}

/**
 * The block tree with the editor's options and the commands the core calls as members: the
 * state's constructor gives both.
 */
const StateBase = BlockTree as unknown as new () => BlockTree & CopiedOptions & CoreCommands;

/**
 * The document model of one editor: the block tree, the cursor, the selections and the undo
 * history. Every change reaches the page through the change path, which draws what it changed.
 */
export class ContentState extends StateBase implements HistoryOwner {
  readonly zarn: ZarnEditor;
  readonly stateRender: StateRender;
  /** What the page shows of each top-level block; see `drawLooks`. */
  private readonly drawn = new DrawnLooks();
  private caretOffAfterDraw = false;
  /** Set when the run's cursor is where the page's caret stands: it is not put back. */
  private caretFromPage = false;
  /** Top-level blocks the page itself drew in the current run. */
  private readonly shownByPageKeys = new Set<string>();
  private cursorAtRunStart = '';
  currentCursor: Cursor | null = null;
  /** The top-level block chosen through its front icon. */
  selectedBlock: Block | null = null;
  private selectedImageInfo: ImageInfo | null = null;
  /** Where a drop would go, while the drop line shows. */
  dropAnchor: DropAnchor | null = null;
  prevCursor: Cursor | null = null;
  historyTimer: ReturnType<typeof setTimeout> | null = null;
  /** The cursor when the waiting undo step was last extended, and when the current run began. */
  private pendingStepCursor: Cursor | null = null;
  private runStartCursor: Cursor | null = null;
  readonly history: History;
  readonly htmlToMarkdownConfig: TurndownService.Options;
  dragInfo: unknown = null;
  isDragTableBar = false;
  dragEventIds: string[] = [];
  cellSelectInfo: unknown = null;
  private selectedCells: CellSelection | null = null;
  cellSelectEventIds: string[] = [];
  readonly noteLinkMap: NoteLinkMap;
  /** This editor's own caret column and deferred code render. */
  readonly memory: EditingMemory;
  /** Every change of the document runs through here; see `update`. */
  readonly changes: ChangePath;
  searchMatches: SearchMatches = { value: '', matches: [], index: -1 };

  /**
   * The state of one editor, with the commands it is made with as its methods. The editor hands
   * in its renderer, so that the document and its commands load where no page is.
   */
  constructor(
    zarn: ZarnEditor,
    options: ZarnOptions,
    commands: CommandGroup,
    stateRender: StateRender,
  ) {
    super();
    this.zarn = zarn;
    this.memory = new EditingMemory(zarn.tasks);
    // A fixed list of keys: an option can never shadow a member or a command.
    for (const key of ZARN_OPTION_KEYS) {
      (this as Record<string, unknown>)[key] = options[key];
    }
    this.changes = new ChangePath({
      exportChunks: () => this.exportChunks(),
      beginUndoStep: () => this.beginUndoStep(),
      recordUndo: () => this.recordUndo(),
      beginRun: () => this.beginRun(),
      draw: (chunks) => this.drawRun(chunks),
      reportChange: (chunks) => zarn.reportChange(chunks),
    });
    this.adoptCommands(commands);
    this.stateRender = stateRender;
    this.history = new History(this, UNDO_DEPTH);
    this.htmlToMarkdownConfig = {
      ...DEFAULT_HTML_TO_MARKDOWN_CONFIG,
      bulletListMarker: options.bulletListMarker,
    };
    this.noteLinkMap = new NoteLinkMap(options.noteLinks);
    this.init();
  }

  /** The commands become methods of this state; none may take the name of a member or an option. */
  private adoptCommands(commands: CommandGroup): void {
    for (const name of Object.keys(commands)) {
      if (name in this) {
        throw new Error(`The command "${name}" is defined twice on the content state`);
      }
    }
    Object.assign(this, commands);
  }

  /**
   * Runs a command on this state through the change path: the document's one way to change.
   * When the outermost run changed the markdown it becomes an undo step and gives one "change";
   * a run that changed nothing gives none. An absent command (a route the editor was made
   * without) does nothing and returns undefined.
   */
  update<Args extends unknown[], Result>(
    command: StateCommand<Args, Result> | ((...args: Args) => Result) | undefined,
    ...args: Args
  ): Result | undefined {
    if (!command) return undefined;
    return this.changes.run(() => (command as StateCommand<Args, Result>).apply(this, args));
  }

  /** The markdown of each top-level block. */
  exportChunks(): string[] {
    return new MarkdownExporter(this.blocks, this.listIndentation).generateChunks();
  }

  /**
   * Notes where the caret stands as a run begins: where it went since the last step is part of
   * the state before an edit, so undo puts the caret back where the edit began. Typing on in the
   * blocks of a waiting step keeps that step open; a run elsewhere closes it first.
   */
  private beginUndoStep(): void {
    const cursor = this.currentCursor;
    // A copy: a command may move the cursor's ends in place.
    this.runStartCursor =
      cursor &&
      new Cursor({ anchor: { ...cursor.anchor }, focus: { ...cursor.focus } }, this.positionOrder);
    if (this.historyTimer !== null && !inSameBlocks(this.pendingStepCursor, cursor)) {
      this.flushPendingHistory();
    }
    // An empty history has no entry to come back to: the state before the run becomes one.
    if (!this.history.stack[this.history.index]) this.recordState();
  }

  /**
   * Makes the run's edit a step. The state before it is the current entry's document with the
   * caret where the run began (recorded only now, so a run that edits nothing keeps the redo
   * states). An edit within the blocks it began in waits for a pause in typing, to become one
   * step with the edits after it; any other edit is a step at once.
   */
  private recordUndo(): void {
    const start = this.runStartCursor;
    if (this.historyTimer === null && start) this.history.pushCursor(start);
    const cursor = this.currentCursor;
    if (!inSameBlocks(start, cursor)) {
      this.flushPendingHistory();
      this.recordState();
      return;
    }
    if (this.historyTimer !== null) clearTimeout(this.historyTimer);
    this.pendingStepCursor = cursor;
    this.historyTimer = setTimeout(() => {
      this.historyTimer = null;
      this.recordState();
    }, HISTORY_DEBOUNCE_MS);
  }

  /** Records the document and cursor as they stand as an undo state; the same state once only. */
  recordState(): void {
    this.history.push(this.historyState());
  }

  init(): void {
    this.searchMatches = { value: '', matches: [], index: -1 };
    const last = this.getLastBlock();
    if (last) {
      const end = { key: last.key, offset: last.text.length };
      this.cursor = { start: end, end };
    }
  }

  get cursor(): Cursor {
    return this.currentCursor!;
  }

  /** Writing the cursor records nothing: the change path makes undo steps of edits. */
  set cursor(value: Cursor | CursorInit) {
    const cursor = value instanceof Cursor ? value : new Cursor(value, this.positionOrder);
    this.prevCursor = this.currentCursor;
    this.currentCursor = cursor;
  }

  flushPendingHistory(): void {
    if (this.historyTimer === null) return;
    clearTimeout(this.historyTimer);
    this.historyTimer = null;
    this.recordState();
  }

  private historyState() {
    return { blocks: this.blocks, cursor: this.cursor };
  }

  get selectedImage(): ImageInfo | null {
    return this.selectedImageInfo;
  }

  set selectedImage(image: ImageInfo | null) {
    const hadImage = this.selectedImageInfo !== null;
    this.selectedImageInfo = image;
    if (image === null && hadImage) {
      const name = CLASS_OR_ID.AG_INLINE_IMAGE_SELECTED;
      for (const element of this.zarn.container.querySelectorAll(`.${name}`)) {
        element.classList.remove(name);
      }
    }
  }

  get selectedTableCells(): CellSelection | null {
    return this.selectedCells;
  }

  set selectedTableCells(cells: CellSelection | null) {
    const hadCells = this.selectedCells !== null;
    this.selectedCells = cells;
    if (cells === null && hadCells) {
      for (const element of this.zarn.container.querySelectorAll('.ag-cell-selected')) {
        element.classList.remove(...CELL_SELECTION_CLASSES);
      }
    }
  }

  /**
   * Replaces the document by the markdown; the cursor goes where the line cursor points, or to
   * the start when it points nowhere usable.
   */
  importWithCursor(markdown: string, lineCursor: LineCursor | null): void {
    const marked =
      lineCursor?.anchor && lineCursor.focus
        ? this.addCursorToMarkdown(markdown, lineCursor)
        : undefined;
    this.importMarkdown(marked?.markdown ?? markdown);
    this.importCursor(marked?.isValid ?? false);
  }

  // The cursor in the tree

  getCursor(): Cursor {
    return this.cursor;
  }

  /** The block at the cursor's start and all its ancestors. */
  getActiveBlocks(): Block[] {
    const start = this.getBlock(this.currentCursor?.start.key);
    return start ? this.getParents(start) : [];
  }

  isCollapse(cursor: Cursor = this.cursor): boolean {
    return cursor.start.key === cursor.end.key && cursor.start.offset === cursor.end.offset;
  }

  // Drawing: the change path draws what each run changed

  private markActiveMatches(): SearchMatch[] {
    const { matches, index } = this.searchMatches;
    matches.forEach((match, position) => {
      match.active = position === index;
    });
    return matches;
  }

  /** The run's drawing leaves the page without a caret: an image or cells are selected instead. */
  keepCaretOff(): void {
    this.caretOffAfterDraw = true;
  }

  /** The page made this edit itself and shows it, caret included: the run draws neither. */
  shownByPage(block: Block): void {
    this.shownByPageKeys.add(this.findOutMostBlock(block).key);
    this.caretFromPage = true;
  }

  /**
   * The run's cursor was read from the page's caret: it is not put back on the page unless
   * a drawing replaced what it stood in. Placing the caret costs a layout of the whole page.
   */
  cursorFromPage(): void {
    this.caretFromPage = true;
  }

  /** Every block is drawn again at the end of the run: the page's own edit reached beyond them. */
  drawAgainWhole(): void {
    this.drawn.forgetAll();
  }

  /** Draws what the run changed so far, for a command that reads the page after its edit. */
  drawSoFar(): void {
    this.drawLooks(this.exportChunks(), this.caretOffAfterDraw, this.cursorMovedInRun());
  }

  /** Draws what an undo or redo changed. */
  drawRestored(): void {
    this.drawLooks(this.exportChunks(), false, true);
  }

  /** The block is drawn again at the end of the run: for a look its tree does not hold. */
  drawAgain(block: Block): void {
    this.drawn.forget(this.findOutMostBlock(block).key);
  }

  /**
   * Draws the whole document again, and puts the page caret at the cursor or blurs: for what no
   * run changes (a load, options, a theme, resources that arrived).
   */
  redrawWhole(isRenderCursor = true, clearCache = false): void {
    if (clearCache) this.stateRender.tokenCache.clear();
    this.drawn.forgetAll();
    this.drawLooks(this.exportChunks(), !isRenderCursor, true);
  }

  private beginRun(): void {
    this.cursorAtRunStart = positionsOf(this.currentCursor);
  }

  /** The path's drawing at the end of every outermost run, for the document written as `chunks`. */
  private drawRun(chunks: readonly string[]): void {
    const caretOff = this.caretOffAfterDraw;
    const placeCaret = this.cursorMovedInRun() && !this.caretFromPage;
    this.caretOffAfterDraw = false;
    this.caretFromPage = false;
    this.drawLooks(chunks, caretOff, placeCaret);
  }

  private cursorMovedInRun(): boolean {
    return positionsOf(this.currentCursor) !== this.cursorAtRunStart;
  }

  protected drawLooks(chunks: readonly string[], caretOff: boolean, placeCaret: boolean): void {
    const { blocks } = this;
    const matches = this.markActiveMatches();
    // Only a change of markdown can change the link labels, and finding them reads every block.
    const labels = () => {
      this.stateRender.collectLabels(blocks);
      return JSON.stringify([...this.stateRender.labels]);
    };
    const plan = this.drawn.plan(blocks, this.looksOf(chunks), labels, this.shownByPageKeys);
    this.shownByPageKeys.clear();
    if (plan) {
      const activeBlocks = this.getActiveBlocks();
      if (plan.whole) this.stateRender.render(blocks, activeBlocks, matches);
      else this.stateRender.drawBlocks(blocks, plan.blocks, activeBlocks, matches);
    }
    if (caretOff) this.zarn.blur();
    else if (plan || placeCaret) this.setCursor();
    if (plan) this.postRender();
  }

  /**
   * Each top-level block's look: its markdown, its structure, and the marks of the view on it
   * (the caret's block and, where the caret stands by marks that then show, its place; search
   * matches; the selected block, image or cells).
   */
  private looksOf(chunks: readonly string[]): Look[] {
    const marks = new Map<string, string>();
    const mark = (key: string | undefined, text: string): void => {
      const block = this.getBlock(key);
      if (!block) return;
      const top = this.findOutMostBlock(block).key;
      marks.set(top, `${marks.get(top) ?? ''}${text};`);
    };
    const cursor = this.currentCursor;
    if (cursor) {
      mark(cursor.start.key, `active ${cursor.start.key}`);
      for (const [name, position] of [
        ['start', cursor.start],
        ['end', cursor.end],
      ] as const) {
        const block = this.getBlock(position.key);
        const context = { labels: this.stateRender.labels, options: this.zarn.options };
        if (block && marksNear(block.text, position.offset, context)) {
          mark(position.key, `${name} ${position.key} ${position.offset}`);
        }
      }
    }
    for (const match of this.searchMatches.matches) {
      mark(match.key, `match ${match.key} ${match.start} ${match.end} ${match.active ? 1 : 0}`);
    }
    if (this.selectedBlock) mark(this.selectedBlock.key, 'selected');
    if (this.selectedImageInfo) {
      mark(this.selectedImageInfo.key, `image ${this.selectedImageInfo.imageId}`);
    }
    if (this.selectedCells) mark(this.selectedCells.tableId, JSON.stringify(this.selectedCells));
    return this.blocks.map((block, index) => ({
      markdown: chunks[index]!,
      structure: structureOf(block),
      marks: marks.get(block.key) ?? '',
    }));
  }

  postRender(): void {
    this.resizeLineNumber();
  }

  /** Places the page selection at the current cursor. */
  setCursor(): void {
    selection.setCursorRange(this.cursor);
  }

  /** A floating-tool reference at the caret, one line high. */
  getPositionReference(): VirtualReference {
    const { x, y, width } = selection.getCursorCoords();
    const height = this.fontSize * this.lineHeight;
    const rect = { x, y, top: y, left: x, right: x + width, bottom: y + height, width, height };
    const start = this.getBlock(this.currentCursor?.start.key);
    return {
      getBoundingClientRect: () => rect,
      clientWidth: width,
      clientHeight: height,
      id: start ? start.key : null,
    };
  }

  // History

  getHistory(): { stack: HistoryEntry[]; index: number } {
    return { stack: this.history.stack, index: this.history.index };
  }

  setHistory({ stack, index }: { stack: HistoryEntry[]; index: number }): void {
    this.history.stack = stack;
    this.history.index = index;
  }

  clear(): void {
    if (this.historyTimer !== null) clearTimeout(this.historyTimer);
    this.historyTimer = null;
    this.history.clearHistory();
  }
}
