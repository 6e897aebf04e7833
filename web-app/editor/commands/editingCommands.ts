import { arrowCommands } from './arrows';
import { backspaceCommands, deleteCommands } from './backspace';
import {
  codeBlockCommands,
  containerCommands,
  footnoteCommands,
  htmlBlockCommands,
  tocCommands,
} from './blocks';
import { documentEdgeCommands } from './documentEdges';
import { enterCommands } from './enter';
import { tabCommands } from './tab';
import { tableCommands } from './tables';

/** The key, block and table command groups, as one. */
export const editingCommands = {
  ...enterCommands,
  ...backspaceCommands,
  ...deleteCommands,
  ...tabCommands,
  ...arrowCommands,
  ...documentEdgeCommands,
  ...codeBlockCommands,
  ...containerCommands,
  ...htmlBlockCommands,
  ...tocCommands,
  ...footnoteCommands,
  ...tableCommands,
};
