import type { ContentState } from '../model/contentState';

/** What a code-block line asks of the language picker: empty `lang` closes it. */
export interface EditLanguage {
  lang: string;
  paragraph: HTMLElement;
}

/**
 * The commands that page keys and inputs are routed to. The command groups install them on the
 * content state; until a group is installed its keys are left to the page's own editing.
 */
export interface KeyCommands {
  inputHandler(event: Event): void;
  checkNeedRender(cursor?: unknown): boolean;
  enterHandler(event: KeyboardEvent): void;
  docEnterHandler(event: KeyboardEvent): void;
  backspaceHandler(event: KeyboardEvent): void;
  docBackspaceHandler(event: KeyboardEvent): void;
  deleteHandler(event: KeyboardEvent): void;
  docDeleteHandler(event: KeyboardEvent): void;
  deleteContext(event?: Event): void;
  arrowHandler(event: KeyboardEvent): void;
  docArrowHandler(event: KeyboardEvent): void;
  tabHandler(event: KeyboardEvent): void;
  documentEdgeHandler(event: KeyboardEvent): void;
  checkEditLanguage(): EditLanguage;
  selectLanguage(paragraph: HTMLElement, name: string): void;
  rememberCursorOffset(): void;
}

/** The installed command of that name, or undefined while its group is not installed. */
export function installedCommand<Commands, K extends keyof Commands>(
  contentState: ContentState,
  name: K,
): OmitThisParameter<Commands[K]> | undefined {
  const command = (contentState as unknown as Partial<Commands>)[name];
  return typeof command === 'function'
    ? (command.bind(contentState) as OmitThisParameter<Commands[K]>)
    : undefined;
}

/** The installed key command of that name, or undefined while its group is not installed. */
export function keyCommand<K extends keyof KeyCommands>(
  contentState: ContentState,
  name: K,
): OmitThisParameter<KeyCommands[K]> | undefined {
  return installedCommand<KeyCommands, K>(contentState, name);
}
