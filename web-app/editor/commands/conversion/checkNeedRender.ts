import type { CursorPosition } from '../../core/document/block';
import type { CursorEnds } from '../../core/document/cursor';
import { tokenizer } from '../../core/syntax/tokenizer';
import type { EditorState } from '../editorState';

const PLAIN_TOKENS = new Set(['text', 'hard_line_break', 'soft_line_break']);

function marksNear(state: EditorState, position: CursorPosition | undefined): boolean {
  const block = state.getBlock(position?.key);
  if (!block || !position) return false;
  const { text } = block;
  const { offset } = position;
  const tokens = tokenizer(text, {
    labels: state.stateRender.labels,
    options: state.zarn.options,
  });
  return tokens.some(
    ({ type, range }) =>
      !PLAIN_TOKENS.has(type) &&
      Math.max(range.start - 1, 0) <= offset &&
      offset <= Math.min(range.end + 1, text.length),
  );
}

/** Whether an end of the cursor stands in or next to an inline element whose marks must show. */
export function checkNeedRender(this: EditorState, cursor?: CursorEnds | null): boolean {
  const { anchor, focus, start = anchor, end = focus } = cursor ?? this.cursor;
  return marksNear(this, start) || marksNear(this, end);
}

export const needRenderCommands = { checkNeedRender };
