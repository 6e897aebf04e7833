import { ClickBinding } from '../bindings/clickBinding';
import { DragDropBinding } from '../bindings/dragDropBinding';
import { checkRoutes, type EditorRoutes } from '../bindings/editorRoutes';
import { KeyboardBinding } from '../bindings/keyboardBinding';
import { MouseBinding } from '../bindings/mouseBinding';
import { ResizeBinding } from '../bindings/resizeBinding';
import type { HistoryEntry } from '../document/history';
import { type ExportHtmlOptions, HtmlExporter } from '../markdown/htmlExport/htmlExporter';
import type { LineCursor } from '../markdown/import/cursorLines';
import { StateRender } from '../render/stateRender';
import {
  CLASS_OR_ID,
  type EditorClassOrIdKey,
  getClassOrId,
  type ListIndentation,
  type NoteLinkItem,
  ZARN_DEFAULT_OPTION,
  type ZarnOptions,
} from './constants';
import { type CommandGroup, ContentState } from './contentState';
import type { CoreCommands, TableEdit, TableSize, TocItem } from './coreCommands';
import type { ChangeInfo, EditorEventListener, EditorEventName } from './editorEvents';
import type { EditorClipboard, EditorPartClasses } from './editorParts';
import { EditorTasks } from './editorTasks';
import { EventCenter } from './eventCenter';
import type {
  LinePosition,
  LineWordCursor,
  ReplaceOptions,
  SearchMatches,
  SearchOptions,
} from './searchMatches';
import { type WordCount, wordCount } from './wordCount';

/** A floating tool registered on the editor class. */
export interface PluginClass {
  readonly pluginName: string;
  new (zarn: ZarnEditor, options: Record<string, unknown>): object;
}

/** What an editor is made with besides its options. */
export interface EditorComposition<State extends ContentState = ContentState>
  extends EditorPartClasses<State> {
  /** The command groups, which become methods of the editor's content state. */
  commands: CommandGroup & CoreCommands;

  /** The commands its bindings call; see `EditorRoutes`. */
  routes?: EditorRoutes;
}

export interface PluginEntry {
  plugin: PluginClass;
  options: Record<string, unknown>;
}

const QUICK_INSERT = 'quickInsert';

const QUICK_INSERT_HINT = 'ag-show-quick-insert-hint';
const CHANGE_DELAY_MS = 0;

function buildContainer(element: HTMLElement, options: ZarnOptions): HTMLDivElement {
  if (!element.parentNode) throw new Error('The editor element must stand in the page');
  const container = document.createElement('div');
  container.appendChild(document.createElement('div'));
  for (const { name, value } of element.attributes) container.setAttribute(name, value);
  container.classList.add(`lang-${options.lang}`);
  container.setAttribute('contenteditable', 'true');
  container.setAttribute('spellcheck', options.spellcheckEnabled ? 'true' : 'false');
  element.replaceWith(container);
  return container;
}

function clampTabSize(size: unknown): number {
  if (typeof size !== 'number' || !size) return 4;
  return Math.min(4, Math.max(1, size));
}

function checkListIndentation(indentation: unknown): ListIndentation {
  if (indentation === 'dfm') return indentation;
  if (
    Number.isInteger(indentation) &&
    (indentation as number) >= 1 &&
    (indentation as number) <= 4
  ) {
    return indentation as ListIndentation;
  }
  return 1;
}

/**
 * The editor engine's main object: one per editor element. `State` is its content state as the
 * command groups it is made with see it: the core's state with those groups as its methods.
 */
export class ZarnEditor<State extends ContentState = ContentState> {
  static readonly plugins: PluginEntry[] = [];

  /** Registers a floating tool for every editor made afterwards. */
  static use(plugin: PluginClass, options: Record<string, unknown> = {}): void {
    ZarnEditor.plugins.push({ plugin, options });
  }

  /** Reports the document as it stands: after a load and an undo, and for a cursor report. */
  readonly dispatchChange = (): void => {
    const chunks = this.contentState.exportChunks();
    this.contentState.changes.settle(chunks);
    this.reportChange(chunks);
  };

  /** Sends "change" for the document written as `chunks`: what the change path reports with. */
  reportChange(chunks: readonly string[]): void {
    // One export serves the text and the cursor's lines: a long note is written once per change.
    const markdown = chunks.join('');
    this.markdown = markdown;
    const change: ChangeInfo = {
      markdown,
      wordCount: this.getWordCount(markdown),
      cursor: this.contentState.getCodeMirrorCursor(chunks),
      history: this.getHistory(),
      toc: this.getTOC(),
      noteLinks: this.getNoteLinks(),
    };
    this.eventCenter.dispatch('change', change);
  }

  /** Reports the selection as the page shows it: after the current run has drawn it. */
  readonly dispatchSelectionChange = (): void => {
    this.contentState.changes.whenDrawn(this.sendSelectionChange);
  };

  private readonly sendSelectionChange = (): void => {
    this.eventCenter.dispatch('selectionChange', this.contentState.selectionChange());
  };

  /** Reports the formats at the selection as the page shows it, after the current run. */
  readonly dispatchSelectionFormats = (): void => {
    this.contentState.changes.whenDrawn(this.sendSelectionFormats);
  };

  private readonly sendSelectionFormats = (): void => {
    this.eventCenter.dispatch('selectionFormats', this.contentState.selectionFormats().formats);
  };

  readonly options: ZarnOptions;
  /** The commands this editor's bindings call. */
  readonly routes: EditorRoutes;
  /** The markdown of the last "change". */
  markdown: string;
  readonly container: HTMLDivElement;
  readonly eventCenter: EventCenter;
  /** This editor's deferred work; see `whenIdle`. */
  readonly tasks = new EditorTasks();
  /** The bubbles of elements carrying `data-tooltip`; none when the editor is made without. */
  readonly tooltip: object | null;
  readonly contentState: State;
  readonly clipboard: EditorClipboard;
  readonly clickEvent: ClickBinding;
  readonly keyboard: KeyboardBinding;
  readonly dragdrop: DragDropBinding;
  readonly resize: ResizeBinding;
  readonly mouseEvent: MouseBinding;
  /** This editor's own table: its `AG_EDITOR_ID` is the id of its editor root. */
  readonly CLASS_OR_ID: Record<EditorClassOrIdKey, string>;

  constructor(
    element: HTMLElement,
    options: Partial<ZarnOptions> = {},
    composition: EditorComposition<State>,
  ) {
    this.routes = checkRoutes(composition.routes ?? {});
    this.options = { ...ZARN_DEFAULT_OPTION, ...options };
    this.markdown = this.options.markdown;
    this.container = buildContainer(element, this.options);
    this.eventCenter = new EventCenter();
    const { Tooltip, Clipboard } = composition;
    this.tooltip = Tooltip ? new Tooltip(this) : null;
    // Plugins come before the content state, so their constructors must not use it.
    for (const { plugin, options: pluginOptions } of ZarnEditor.plugins) {
      (this as unknown as Record<string, unknown>)[plugin.pluginName] = new plugin(
        this,
        pluginOptions,
      );
    }
    this.showQuickInsertHint();
    // The state's methods are the composition's commands: the state the subclass names.
    this.contentState = new ContentState(
      this,
      this.options,
      composition.commands,
      new StateRender(this),
    ) as State;
    this.clipboard = new Clipboard(this);
    this.clickEvent = new ClickBinding(this);
    this.keyboard = new KeyboardBinding(this);
    this.dragdrop = new DragDropBinding(this);
    this.resize = new ResizeBinding(this);
    this.mouseEvent = new MouseBinding(this);
    this.CLASS_OR_ID = getClassOrId();
    this.init();
  }

  /** The hint promises the quick-insert menu, so it shows only where that menu exists. */
  private showQuickInsertHint(): void {
    const hasMenu = QUICK_INSERT in this;
    this.container.classList.toggle(
      QUICK_INSERT_HINT,
      hasMenu && !this.options.hideQuickInsertHint,
    );
  }

  /** The editor root, into which the document is drawn. */
  private get root(): HTMLElement {
    return this.container.firstElementChild as HTMLElement;
  }

  init(): void {
    this.contentState.stateRender.setContainer(this.root);
    this.setMarkdown(this.markdown);
    this.setFocusMode(this.options.focusMode, true);
    this.mutationObserver();
    this.eventCenter.attachDOMEvent(this.container, 'focus', () =>
      this.eventCenter.dispatch('focus'),
    );
    this.eventCenter.attachDOMEvent(this.container, 'blur', () =>
      this.eventCenter.dispatch('blur'),
    );
  }

  /** Reports an editor that cannot be edited any more because its page was broken. */
  mutationObserver(): void {
    const crashed = (warning: string) => {
      this.eventCenter.dispatch('crashed');
      console.warn(warning);
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type !== 'childList') continue;
        for (const node of record.removedNodes) {
          if (
            node instanceof Element &&
            node.tagName === 'TABLE' &&
            node.classList.contains(CLASS_OR_ID.AG_PARAGRAPH)
          ) {
            crashed('There was a problem with the table deletion.');
          }
        }
        const target = record.target;
        if (
          target instanceof Element &&
          target.id === this.CLASS_OR_ID.AG_EDITOR_ID &&
          // Not `childElementCount`: it counts every child, once for each of many records.
          target.firstElementChild === null
        ) {
          crashed('editor crashed, and can not be input any more.');
        }
      }
    });
    observer.observe(this.container, { childList: true, subtree: true });
  }

  readOnly(flag = false): void {
    this.options.readOnly = flag;
    this.container.setAttribute('contenteditable', String(!flag));
    this.contentState.redrawWhole();
  }

  getMarkdown(): string {
    return this.contentState.exportChunks().join('');
  }

  getHistory(): { stack: HistoryEntry[]; index: number } {
    return this.contentState.getHistory();
  }

  setHistory(history: { stack: HistoryEntry[]; index: number }): void {
    this.contentState.setHistory(history);
  }

  clearHistory(): void {
    this.contentState.clear();
  }

  getTOC(): TocItem[] {
    return this.contentState.getTOC();
  }

  getNoteLinks(): string[] {
    return this.contentState.getAllNoteLinks();
  }

  /** A styled HTML page of the markdown of the last "change". */
  exportStyledHTML(options: ExportHtmlOptions): Promise<string> {
    return new HtmlExporter(this.markdown, this).generate(options);
  }

  /** The sanitised HTML body of the markdown of the last "change". */
  exportHtml(): Promise<string> {
    return new HtmlExporter(this.markdown, this).renderHtml();
  }

  getWordCount(markdown: string): WordCount {
    return wordCount(markdown);
  }

  getCursor(): LineCursor {
    return this.contentState.getCodeMirrorCursor();
  }

  /** Loads a document; "change" follows once the current task is done. */
  setMarkdown(
    markdown: string,
    lineCursor?: LineCursor | 0 | null,
    isRenderCursor = true,
    noteLinks?: readonly NoteLinkItem[],
  ): void {
    const state = this.contentState;
    if (noteLinks) state.noteLinkMap.resetNoteLinks(noteLinks);
    state.importWithCursor(markdown, lineCursor || null);
    state.redrawWhole(isRenderCursor);
    // A load is no edit: undo comes back to it, and the next edit is compared with it.
    state.flushPendingHistory();
    state.recordState();
    state.changes.settle(state.exportChunks());
    this.tasks.later(this.dispatchChange, CHANGE_DELAY_MS);
  }

  /**
   * Settles once the editor's deferred work is done: the "change" of a load, the code render
   * after typing, the reports after a key or a click. Undo recording is not waited for.
   */
  whenIdle(): Promise<void> {
    return this.tasks.whenIdle();
  }

  /** Reloads the document with the cursor placed there; every block gets a new key. */
  setCursor(lineCursor: LineCursor): void {
    this.setMarkdown(this.getMarkdown(), lineCursor, true);
  }

  createTable(size: TableSize): unknown {
    return this.contentState.createTable(size);
  }

  getSelection(): unknown {
    return this.contentState.selectionChange();
  }

  /** Where the element of the cursor's start block stands; null when it is not in the page. */
  getCursorCoords(): { y: number; x: number; width: number } | null {
    const element = document.getElementById(this.contentState.cursor.start.key);
    if (!element) return null;
    const rect = element.getBoundingClientRect();
    return { y: rect.y || rect.top, x: rect.x || rect.left, width: rect.width };
  }

  setFocusMode(flag: boolean, _force = false): void {
    this.container.classList.toggle(CLASS_OR_ID.AG_FOCUS_MODE, flag);
    this.options.focusMode = flag;
  }

  setFont({ fontSize, lineHeight }: { fontSize?: number | string; lineHeight?: number }): void {
    const state = this.contentState;
    if (fontSize !== undefined) {
      const size = Number.parseInt(String(fontSize), 10);
      if (Number.isNaN(size)) throw new TypeError(`Not a font size: ${String(fontSize)}`);
      this.options.fontSize = size;
      state.fontSize = size;
    }
    if (lineHeight !== undefined) {
      this.options.lineHeight = lineHeight;
      state.lineHeight = lineHeight;
    }
    state.redrawWhole(false);
  }

  setTabSize(size: unknown): void {
    this.contentState.tabSize = clampTabSize(size);
  }

  setListIndentation(indentation: unknown): void {
    this.contentState.listIndentation = checkListIndentation(indentation);
  }

  updateParagraph(paragraphType: string): void {
    this.contentState.updateParagraph(paragraphType);
  }

  duplicate(): void {
    this.contentState.duplicate();
  }

  deleteParagraph(): void {
    this.contentState.deleteParagraph();
  }

  insertParagraph(location: string, text = '', outMost = false): void {
    this.contentState.insertParagraph(location, text, outMost);
  }

  editTable(edit: TableEdit): void {
    this.contentState.editTable(edit);
  }

  hasFocus(): boolean {
    return document.activeElement === this.container;
  }

  focus(toStart = false): void {
    const state = this.contentState;
    if (toStart) {
      const first = state.getFirstBlock();
      if (first) {
        const start = { key: first.key, offset: 0 };
        state.cursor = { start, end: start };
      }
    }
    state.setCursor();
    this.container.focus();
  }

  blur(removeSelection = false, clearSelected = false): void {
    if (removeSelection) document.getSelection()?.removeAllRanges();
    if (clearSelected) {
      this.contentState.selectedImage = null;
      this.contentState.selectedTableCells = null;
    }
    this.hideAllFloatTools();
    this.container.blur();
  }

  format(type: string): void {
    this.contentState.format(type);
  }

  insertImage(image: Parameters<ContentState['insertImage']>[0]): void {
    this.contentState.insertImage(image);
  }

  search(value: string, options: SearchOptions = {}): SearchMatches {
    const state = this.contentState;
    state.update(() => {
      state.search(value, options);
      if (!options.selectHighlight) state.keepCaretOff();
      return false;
    });
    return state.searchMatches;
  }

  /** Replaces all matches, or the current one with `isSingle`; a change is reported once. */
  replace(value: string, options: ReplaceOptions = {}): SearchMatches {
    const state = this.contentState;
    state.update(() => {
      const changed = state.replace(value, options);
      state.keepCaretOff();
      return changed;
    });
    return state.searchMatches;
  }

  find(action: string): SearchMatches {
    const state = this.contentState;
    state.update(() => {
      state.find(action);
      state.keepCaretOff();
      return false;
    });
    return state.searchMatches;
  }

  on<E extends EditorEventName>(name: E, listener: EditorEventListener<E>): void {
    this.eventCenter.subscribe(name, listener);
  }

  off<E extends EditorEventName>(name: E, listener: EditorEventListener<E>): void {
    this.eventCenter.unsubscribe(name, listener);
  }

  once<E extends EditorEventName>(name: E, listener: EditorEventListener<E>): void {
    this.eventCenter.subscribeOnce(name, listener);
  }

  undo(): void {
    this.contentState.history.undo();
    this.dispatchSelectionChange();
    this.dispatchSelectionFormats();
    this.dispatchChange();
  }

  redo(): void {
    this.contentState.history.redo();
    this.dispatchSelectionChange();
    this.dispatchSelectionFormats();
    this.dispatchChange();
  }

  selectAll(): void {
    if (this.hasFocus() || this.contentState.selectedTableCells) this.contentState.selectAll();
  }

  extractImages(markdown: string = this.markdown): string[] {
    return this.contentState.extractImages(markdown);
  }

  copyAsMarkdown(): void {
    this.clipboard.copyAsMarkdown();
  }

  copyAsHtml(): void {
    this.clipboard.copyAsHtml();
  }

  pasteAsPlainText(): void {
    this.clipboard.pasteAsPlainText();
  }

  copy(info: unknown): void {
    this.clipboard.copy('copyBlock', info);
  }

  setOptions(options: Partial<ZarnOptions>, needRender = false): void {
    if (options.codeBlockLineNumbers === true) options.codeBlockLineNumbers = false;
    Object.assign(this.options, options);
    if (needRender) this.contentState.redrawWhole(false, true);
    if (options.hideQuickInsertHint !== undefined) this.showQuickInsertHint();
    if (options.spellcheckEnabled !== undefined) {
      this.container.setAttribute('spellcheck', options.spellcheckEnabled ? 'true' : 'false');
    }
    if (options.bulletListMarker !== undefined) {
      this.contentState.htmlToMarkdownConfig.bulletListMarker = options.bulletListMarker;
    }
  }

  changeLang(lang: ZarnOptions['lang']): void {
    const previous = this.options.lang;
    if (lang === previous) return;
    this.container.classList.remove(`lang-${previous}`);
    this.container.classList.add(`lang-${lang}`);
    this.options.lang = lang;
    this.eventCenter.dispatch('changeLang', lang);
  }

  hideAllFloatTools(): void {
    this.keyboard.hideAllFloatTools();
  }

  replaceWordInline(
    lineCursor: LineWordCursor<LinePosition>,
    wordCursor: LineWordCursor,
    replacement: string,
    setCursor = false,
  ): void {
    const state = this.contentState;
    state.update(state.replaceWordInline, lineCursor, wordCursor, replacement, setCursor);
  }

  /**
   * Empties the history, tears down every floating tool it has (each owns a box in the page
   * body, which would stay there otherwise) and unbinds every page listener.
   */
  destroy(): void {
    this.contentState.clear();
    for (const { plugin } of ZarnEditor.plugins) {
      const tool = (this as unknown as Record<string, { destroy?: () => void } | undefined>)[
        plugin.pluginName
      ];
      tool?.destroy?.();
    }
    this.eventCenter.detachAllDomEvents();
  }
}
