import type { Block } from '../core/model/block';
import type { ContentState } from '../core/model/contentState';

type Conversion = { checkInlineUpdate(block: Block): unknown };

/** Converts block syntax that an edit made in the block's text, once live conversion is installed. */
export function convertBlockSyntax(state: ContentState, block: Block): boolean {
  const convert = (state as Partial<Conversion>).checkInlineUpdate;
  return typeof convert === 'function' ? Boolean(convert.call(state, block)) : false;
}
