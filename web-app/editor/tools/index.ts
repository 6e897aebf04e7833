// The floating tools and the tooltip, as the application registers them on the editor.

import { NoteLinkInsert } from './autocomplete/noteLinkInsert';
import { TagInsert } from './autocomplete/tagInsert';
import { FrontMenu } from './frontMenu/frontMenu';
import { FootnoteTool } from './inlineTools/footnoteTool';
import { FormatPicker } from './inlineTools/formatPicker';
import { LinkTools } from './inlineTools/linkTools';
import { QuickInsert } from './quickInsert/quickInsert';
import { TableBarTools } from './tableTools/tableBarTools';
import { TableMenu } from './tableTools/tableMenu';
import { TablePicker } from './tableTools/tablePicker';

export type { LinkToolsOptions } from './inlineTools/linkTools';
export { Tooltip } from './tooltip/tooltip';

/** The floating-tool classes by name, each registered with `ZarnEditor.use`. */
export const floatingTools = {
  QuickInsert,
  FormatPicker,
  LinkTools,
  FootnoteTool,
  FrontMenu,
  TagInsert,
  TablePicker,
  TableBarTools,
  TableMenu,
  NoteLinkInsert,
};
