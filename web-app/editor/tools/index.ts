// The floating tools and the tooltip, as the application registers them on the editor.

import { NoteLinkInsert } from './autocomplete/noteLinkInsert';
import { TagInsert } from './autocomplete/tagInsert';
import { CodePicker } from './codePicker/codePicker';
import { EmojiPicker } from './emojiPicker/emojiPicker';
import { FrontMenu } from './frontMenu/frontMenu';
import { ImagePathPicker } from './imagePathPicker/imagePathPicker';
import { ImageSelector } from './imageSelector/imageSelector';
import { ImageToolbar } from './imageToolbar/imageToolbar';
import { FootnoteTool } from './inlineTools/footnoteTool';
import { FormatPicker } from './inlineTools/formatPicker';
import { LinkTools } from './inlineTools/linkTools';
import { QuickInsert } from './quickInsert/quickInsert';
import { TableBarTools } from './tableTools/tableBarTools';
import { TableMenu } from './tableTools/tableMenu';
import { TablePicker } from './tableTools/tablePicker';
import { Transformer } from './transformer/transformer';

export type { LinkToolsOptions } from './inlineTools/linkTools';
export { Tooltip } from './tooltip/tooltip';

/** The floating-tool classes by name, each registered with `ZarnEditor.use`. */
export const floatingTools = {
  QuickInsert,
  CodePicker,
  EmojiPicker,
  ImageToolbar,
  Transformer,
  FormatPicker,
  LinkTools,
  FootnoteTool,
  FrontMenu,
  TagInsert,
  TablePicker,
  TableBarTools,
  ImageSelector,
  ImagePathPicker,
  TableMenu,
  NoteLinkInsert,
};
