import type { Block } from '../document/block';
import type { CursorEnds } from '../document/cursor';
import type { ContentState, ImageInfo } from '../model/contentState';

/**
 * A command as a binding calls it: on the content state of the editor that the event reached.
 * That state is made with the same composition as the route, so a command may ask for the
 * wider state of its own command groups (a method's `this` is compared both ways).
 */
type Command<Args extends unknown[], Result = void> = {
  run(this: ContentState, ...args: Args): Result;
}['run'];

/** What a code-block line asks of the language picker: empty `lang` closes it. */
export interface EditLanguage {
  lang: string;
  paragraph: HTMLElement | null;
}

/** The commands that page keys and inputs are routed to. */
export interface KeyRoutes {
  inputHandler: Command<[event: Event]>;
  checkNeedRender: Command<[cursor?: CursorEnds | null], boolean>;
  enterHandler: Command<[event: KeyboardEvent]>;
  docEnterHandler: Command<[event: KeyboardEvent]>;
  backspaceHandler: Command<[event: KeyboardEvent]>;
  docBackspaceHandler: Command<[event: KeyboardEvent]>;
  deleteHandler: Command<[event: KeyboardEvent]>;
  docDeleteHandler: Command<[event: KeyboardEvent]>;
  deleteContext: Command<[event?: Event]>;
  arrowHandler: Command<[event: KeyboardEvent]>;
  docArrowHandler: Command<[event: KeyboardEvent]>;
  tabHandler: Command<[event: KeyboardEvent]>;
  documentEdgeHandler: Command<[event: KeyboardEvent]>;
  checkEditLanguage: Command<[], EditLanguage>;
  selectLanguage: Command<[paragraph: HTMLElement, name: string]>;
  rememberCursorOffset: Command<[]>;
}

/** The commands that clicks, presses, drags and drops are routed to. */
export interface PointerRoutes {
  clickHandler: Command<[event: Event]>;
  listItemCheckBoxClick: Command<[checkbox: HTMLInputElement]>;
  mouseLeaveHandler: Command<[]>;
  tableToolBarClick: Command<[label: string]>;
  copyCodeBlock: Command<[event: Event]>;
  codeBlockUpdate: Command<[block: Block], boolean>;
  handleContainerBlockClick: Command<[figure: HTMLElement]>;
  deleteImage: Command<[imageInfo: ImageInfo]>;
  selectImage: Command<[imageInfo: ImageInfo]>;
  handleMouseDown: Command<[event: MouseEvent | TouchEvent]>;
  handleCellMouseDown: Command<[event: MouseEvent | TouchEvent]>;
  dragoverHandler: Command<[event: DragEvent]>;
  dropHandler: Command<[event: DragEvent], unknown>;
  dragleaveHandler: Command<[event: DragEvent]>;
}

/**
 * The commands an editor's bindings call, each given as the function itself. A route left out
 * leaves its event to the page's own editing, or to what the binding does by itself.
 */
export type EditorRoutes = Partial<KeyRoutes & PointerRoutes>;

// Every route name once; the type check keeps the list and the interfaces in step.
const ROUTE_NAMES = new Set(
  Object.keys({
    inputHandler: true,
    checkNeedRender: true,
    enterHandler: true,
    docEnterHandler: true,
    backspaceHandler: true,
    docBackspaceHandler: true,
    deleteHandler: true,
    docDeleteHandler: true,
    deleteContext: true,
    arrowHandler: true,
    docArrowHandler: true,
    tabHandler: true,
    documentEdgeHandler: true,
    checkEditLanguage: true,
    selectLanguage: true,
    rememberCursorOffset: true,
    clickHandler: true,
    listItemCheckBoxClick: true,
    mouseLeaveHandler: true,
    tableToolBarClick: true,
    copyCodeBlock: true,
    codeBlockUpdate: true,
    handleContainerBlockClick: true,
    deleteImage: true,
    selectImage: true,
    handleMouseDown: true,
    handleCellMouseDown: true,
    dragoverHandler: true,
    dropHandler: true,
    dragleaveHandler: true,
  } satisfies Record<keyof EditorRoutes, true>),
);

/** The routes as given; an unknown route, or one that names no command, refuses the editor. */
export function checkRoutes(routes: EditorRoutes): EditorRoutes {
  for (const [name, command] of Object.entries(routes)) {
    if (!ROUTE_NAMES.has(name)) throw new Error(`The editor has no route "${name}"`);
    if (typeof command !== 'function') {
      throw new Error(`The route "${name}" names no command`);
    }
  }
  return routes;
}
