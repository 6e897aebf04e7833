import type { CursorPosition } from '../../core/document/block';
import type { CursorEnds } from '../../core/document/cursor';
import { marksNear } from '../../core/syntax/marksNear';
import type { EditorState } from '../editorState';

function marksNearPosition(state: EditorState, position: CursorPosition | undefined): boolean {
  const block = state.getBlock(position?.key);
  if (!block || !position) return false;
  return marksNear(block.text, position.offset, {
    labels: state.stateRender.labels,
    options: state.zarn.options,
  });
}

/** Whether an end of the cursor stands in or next to an inline element whose marks must show. */
export function checkNeedRender(this: EditorState, cursor?: CursorEnds | null): boolean {
  const { anchor, focus, start = anchor, end = focus } = cursor ?? this.cursor;
  return marksNearPosition(this, start) || marksNearPosition(this, end);
}

export const needRenderCommands = { checkNeedRender };
