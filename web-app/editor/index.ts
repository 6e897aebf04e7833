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
import { paragraphCommands } from './commands/paragraph/paragraphCommands';
import { clickCommands } from './core/bindings/clickCommands';
import { mouseLeaveCommands } from './core/bindings/mouseLeaveCommands';
import { importCommands } from './core/markdown/import/importCommands';
import { ContentState } from './core/model/contentState';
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
export { type PluginClass, ZarnEditor } from './core/model/zarnEditor';
export { selection } from './core/syntax/selection';
