// The editor engine as the application uses it: the core with every command group that has
// landed installed on the content state, once per page.

import { containerBlockMakers } from './commands/containerBlocks';
import { inlineUpdateCommands } from './commands/conversion/inlineUpdateCommands';
import { editingCommands } from './commands/editingCommands';
import { emojiCommands } from './commands/formats/emojiCommands';
import { formatCommands } from './commands/formats/formatCommands';
import { imageCommands } from './commands/formats/imageCommands';
import { linkCommands } from './commands/formats/linkCommands';
import { selectionFormatCommands } from './commands/formats/selectionFormats';
import { inputCommands } from './commands/input/inputCommands';
import { applicationRoutes } from './commands/keyRoutes';
import { paragraphCommands } from './commands/paragraph/paragraphCommands';
import { clickCommands } from './core/bindings/clickCommands';
import { mouseLeaveCommands } from './core/bindings/mouseLeaveCommands';
import { importCommands } from './core/markdown/import/importCommands';
import type { ZarnOptions } from './core/model/constants';
import { ContentState } from './core/model/contentState';
import { ZarnEditor as EngineEditor } from './core/model/zarnEditor';
import { noteLinkCommands } from './core/syntax/noteLinkCommands';

ContentState.installCommands({
  ...importCommands,
  ...containerBlockMakers,
  ...noteLinkCommands,
  ...inputCommands,
  ...inlineUpdateCommands,
  ...editingCommands,
  ...selectionFormatCommands,
  ...formatCommands,
  ...emojiCommands,
  ...imageCommands,
  ...linkCommands,
  ...paragraphCommands,
  ...clickCommands,
  ...mouseLeaveCommands,
});

export type { EditorLanguage, NoteLinkItem, ZarnOptions } from './core/model/constants';
export type {
  ChangeInfo,
  EditorEventArgs,
  EditorEventListener,
  EditorEventName,
  SelectionChange,
} from './core/model/editorEvents';
export type { TocItem } from './core/model/pending/commands';
export type { PluginClass } from './core/model/zarnEditor';

/** The editor as the application makes it: the engine with the application's key routes. */
export class ZarnEditor extends EngineEditor {
  constructor(element: HTMLElement, options: Partial<ZarnOptions> = {}) {
    super(element, options, { routes: applicationRoutes });
  }
}
export { selection } from './core/syntax/selection';
