// The application's commands over a document with no page, for command tables that run in Node:
// markdown that carries the cursor as marks becomes a content state, and a state prints back as
// marked markdown. A command that reads or draws the page fails here; its tests need Chromium.

import { MarkdownExporter } from '../../core/markdown/export/markdownExporter';
import { getClassOrId, ZARN_DEFAULT_OPTION, type ZarnOptions } from '../../core/model/constants';
import { ContentState } from '../../core/model/contentState';
import type { EditorEventListener, EditorEventName } from '../../core/model/editorEvents';
import { EditorTasks } from '../../core/model/editorTasks';
import { EventCenter } from '../../core/model/eventCenter';
import type { ZarnEditor } from '../../core/model/zarnEditor';
import type { StateRender } from '../../core/render/stateRender';
import { selection } from '../../core/syntax/selection';
import { applicationCommands } from '../applicationCommands';
import type { EditorState } from '../editorState';
import { applicationRoutes } from '../keyRoutes';
import { mark, unmark } from './caretMarks';

// No page here: the caret stands nowhere on a screen, and a command that asks the page where the
// selection is fails loudly instead of seeing none.
Object.assign(selection, {
  getCursorCoords: () => ({ x: 0, y: 0, width: 0 }),
  getCursorRange: () => {
    throw new Error('This command reads the page selection: its test needs Chromium');
  },
});

/** The content state with no page to put the selection into. */
class PagelessState extends ContentState {
  override setCursor(): void {}
  // No page: nothing to draw.
  protected override drawLooks(): void {}
}

/** A renderer that draws nothing, for a document that is all there is. */
function noDrawing(): StateRender {
  const drawNothing = () => {};
  return {
    tokenCache: new Map(),
    labels: new Map(),
    setContainer: drawNothing,
    collectLabels: drawNothing,
    render: drawNothing,
    drawBlocks: drawNothing,
  } as unknown as StateRender;
}

/** A content state of the application's commands, and what its editor would have reported. */
export interface PagelessEditor {
  readonly state: EditorState;
  /** The editor's options; commands read `readOnly` and the like from here. */
  readonly options: ZarnOptions;
  /** The "change" reports since the load. */
  readonly changes: number;
  /** Settles once the work the commands deferred is done. */
  whenIdle(): Promise<void>;
  /** Listens to an event of the editor, as its owner would. */
  on<E extends EditorEventName>(name: E, listener: EditorEventListener<E>): void;
}

/** The state of the marked markdown, as the editor loads a note; the load itself is not counted. */
export function buildState(marked: string, given: Partial<ZarnOptions> = {}): PagelessEditor {
  const options = { ...ZARN_DEFAULT_OPTION, ...given };
  const eventCenter = new EventCenter();
  const tasks = new EditorTasks();
  let changes = 0;
  const zarn = {
    options,
    eventCenter,
    tasks,
    routes: applicationRoutes,
    CLASS_OR_ID: getClassOrId(),
    keyboard: { isComposed: false },
    // What the change path reports with, and the reports from outside it (a load, an undo).
    reportChange: () => {
      changes += 1;
    },
    dispatchChange: () => {
      zarn.contentState.changes.settle(zarn.contentState.exportChunks());
      changes += 1;
    },
    dispatchSelectionChange() {},
    dispatchSelectionFormats() {},
    blur() {},
  } as unknown as ZarnEditor & { contentState: ContentState };
  // Its methods are the application's commands.
  const state = new PagelessState(
    zarn,
    options,
    applicationCommands,
    noDrawing(),
  ) as PagelessState & EditorState;
  zarn.contentState = state;
  const { markdown, cursor } = unmark(marked);
  state.importWithCursor(markdown, cursor);
  return {
    state,
    options,
    get changes() {
      return changes;
    },
    whenIdle: () => tasks.whenIdle(),
    on: (name, listener) => eventCenter.subscribe(name, listener),
  };
}

/** The state's markdown, as the editor exports it, with the cursor written in marks. */
export function printState(state: ContentState): string {
  const markdown = new MarkdownExporter(state.blocks, state.listIndentation).generate();
  return mark(markdown, state.getCodeMirrorCursor());
}
