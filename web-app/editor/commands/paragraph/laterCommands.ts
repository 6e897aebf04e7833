import type { Block } from '../../core/model/block';
import type { ContentState } from '../../core/model/contentState';

/** Commands of the HTML block group, still on their way to the content state. */
export type WithLaterCommands = ContentState & {
  initHtmlBlock(block: Block): Block;
};
