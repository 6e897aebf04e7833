import type { Block } from '../../core/model/block';
import type { ContentState } from '../../core/model/contentState';

/** Commands of the conversion and HTML block groups, still on their way to the content state. */
export type WithLaterCommands = ContentState & {
  updateList(block: Block, type: 'bullet' | 'order', marker?: string, span?: Block): Block;
  updateTaskListItem(paragraph: Block, type: 'tasklist', box?: string): Block;
  initHtmlBlock(block: Block): Block;
};
