// The editor engine as the application uses it: the core made with every command group and
// key route that has landed.

import { applicationCommands } from './commands/applicationCommands';
import { Clipboard } from './commands/clipboard/clipboard';
import type { EditorState } from './commands/editorState';
import { applicationRoutes } from './commands/keyRoutes';
import type { ZarnOptions } from './core/model/constants';
import { type EditorComposition, ZarnEditor as EngineEditor } from './core/model/zarnEditor';
import { Tooltip } from './tools/index';

export type { EditorState } from './commands/editorState';
export type { EditorLanguage, NoteLinkItem, ZarnOptions } from './core/model/constants';
export type { TocItem } from './core/model/coreCommands';
export type {
  ChangeInfo,
  EditorEventArgs,
  EditorEventListener,
  EditorEventName,
  SelectionChange,
} from './core/model/editorEvents';
export type { PluginClass } from './core/model/zarnEditor';
export type { LinkInfo } from './core/render/blocks/linkInfo';
export { selection } from './core/syntax/selection';
export * from './tools/index';

/** What the application's editor is made with. */
export const applicationComposition = {
  commands: applicationCommands,
  routes: applicationRoutes,
  Clipboard,
  Tooltip,
} satisfies EditorComposition<EditorState>;

/** The editor as the application makes it. */
export class ZarnEditor extends EngineEditor<EditorState> {
  constructor(element: HTMLElement, options: Partial<ZarnOptions> = {}) {
    super(element, options, applicationComposition);
  }
}
