// The command groups of the application's editor, each a method of its content state.

import { clickCommands } from '../core/bindings/clickCommands';
import { mouseLeaveCommands } from '../core/bindings/mouseLeaveCommands';
import { importCommands } from '../core/markdown/import/importCommands';
import { searchCommands } from '../core/model/searchCommands';
import { noteLinkCommands } from '../core/syntax/noteLinkCommands';
import { copyCutCommands } from './clipboard/copyCutCommands';
import { pasteCommands } from './clipboard/pasteCommands';
import { containerBlockMakers } from './containerBlocks';
import { inlineUpdateCommands } from './conversion/inlineUpdateCommands';
import { dragDropCommands } from './dragDrop/dragDropCommands';
import { editingCommands } from './editingCommands';
import { emojiCommands } from './formats/emojiCommands';
import { formatCommands } from './formats/formatCommands';
import { imageCommands } from './formats/imageCommands';
import { linkCommands } from './formats/linkCommands';
import { selectionFormatCommands } from './formats/selectionFormats';
import { inputCommands } from './input/inputCommands';
import { paragraphCommands } from './paragraph/paragraphCommands';
import { tableDragCommands } from './tableDrag';
import { tableSelectionCommands } from './tableSelection';

/** Every command group that has landed. */
export const applicationCommands = {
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
  ...pasteCommands,
  ...copyCutCommands,
  ...searchCommands,
  ...tableSelectionCommands,
  ...tableDragCommands,
  ...dragDropCommands,
};
