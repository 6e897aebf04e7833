// The content state as the editing commands and tools see it: the core's state with every
// command group of the application's editor as its methods.

import type { clickCommands } from '../core/bindings/clickCommands';
import type { mouseLeaveCommands } from '../core/bindings/mouseLeaveCommands';
import type { importCommands } from '../core/markdown/import/importCommands';
import type { ContentState } from '../core/model/contentState';
import type { CoreCommands } from '../core/model/coreCommands';
import type { searchCommands } from '../core/model/searchCommands';
import type { noteLinkCommands } from '../core/syntax/noteLinkCommands';
import type { arrowCommands } from './arrows';
import type { backspaceCommands, deleteCommands } from './backspace';
import type {
  codeBlockCommands,
  containerCommands,
  footnoteCommands,
  htmlBlockCommands,
} from './blocks';
import type { copyCutCommands } from './clipboard/copyCutCommands';
import type { pasteCommands } from './clipboard/pasteCommands';
import type { containerBlockMakers } from './containerBlocks';
import type { inlineUpdateCommands } from './conversion/inlineUpdateCommands';
import type { documentEdgeCommands } from './documentEdges';
import type { dragDropCommands } from './dragDrop/dragDropCommands';
import type { enterCommands } from './enter';
import type { emojiCommands } from './formats/emojiCommands';
import type { formatCommands } from './formats/formatCommands';
import type { imageCommands } from './formats/imageCommands';
import type { linkCommands } from './formats/linkCommands';
import type { selectionFormatCommands } from './formats/selectionFormats';
import type { inputCommands } from './input/inputCommands';
import type { paragraphCommands } from './paragraph/paragraphCommands';
import type { tabCommands } from './tab';
import type { tableDragCommands } from './tableDrag';
import type { tableSelectionCommands } from './tableSelection';
import type { tableCommands } from './tables';

// Every group of `applicationCommands`, named one by one: a type read from that object itself
// would be part of its own definition, through the commands' `this`.
type CommandGroups = typeof importCommands &
  typeof containerBlockMakers &
  typeof noteLinkCommands &
  typeof inputCommands &
  typeof inlineUpdateCommands &
  typeof enterCommands &
  typeof backspaceCommands &
  typeof deleteCommands &
  typeof tabCommands &
  typeof arrowCommands &
  typeof documentEdgeCommands &
  typeof codeBlockCommands &
  typeof containerCommands &
  typeof htmlBlockCommands &
  typeof footnoteCommands &
  typeof tableCommands &
  typeof selectionFormatCommands &
  typeof formatCommands &
  typeof emojiCommands &
  typeof imageCommands &
  typeof linkCommands &
  typeof paragraphCommands &
  typeof clickCommands &
  typeof mouseLeaveCommands &
  typeof pasteCommands &
  typeof copyCutCommands &
  typeof searchCommands &
  typeof tableSelectionCommands &
  typeof tableDragCommands &
  typeof dragDropCommands;

/**
 * The state of an editor made with the application's command groups. The commands the core
 * calls keep the core's own signatures.
 */
export interface EditorState extends ContentState, Omit<CommandGroups, keyof CoreCommands> {}
