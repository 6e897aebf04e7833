import { getTypeFromBlock, isAllowedTransformation } from './blockKinds';
import { listCommands } from './lists';
import { quoteAndCodeCommands } from './quoteAndCode';
import { selectAllCommands } from './selectAll';
import { selectionChangeCommands } from './selectionChange';
import { sourceBlockCommands } from './sourceBlocks';
import { updateParagraphCommands } from './updateParagraph';
import { wholeBlockCommands } from './wholeBlocks';

/** Paragraph types, whole-block commands, select-all and the selection report. */
export const paragraphCommands = {
  ...selectionChangeCommands,
  getTypeFromBlock,
  isAllowedTransformation,
  ...updateParagraphCommands,
  ...listCommands,
  ...quoteAndCodeCommands,
  ...sourceBlockCommands,
  ...wholeBlockCommands,
  ...selectAllCommands,
};
