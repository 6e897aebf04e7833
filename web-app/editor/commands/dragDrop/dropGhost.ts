import { verticalPositionInRect } from '../../core/model/floatReference';
import { findNearestParagraph, findOutMostParagraph } from '../../core/syntax/pagePosition';
import type { EditorState } from '../editorState';

const GHOST_ID = 'zarn-dragover-ghost';
const GHOST_HEIGHT = 3;

/** Takes the drop line away: nothing is to be dropped. */
export function hideGhost(this: EditorState): void {
  this.dropAnchor = null;
  document.getElementById(GHOST_ID)?.remove();
}

function ghostElement(): HTMLElement {
  const found = document.getElementById(GHOST_ID);
  if (found) return found;
  const ghost = document.createElement('div');
  ghost.id = GHOST_ID;
  document.body.appendChild(ghost);
  return ghost;
}

/**
 * Shows the drop line above or below the block under the pointer: the paragraph that holds the
 * text there, or the whole code block or table around it. Off the blocks there is no line.
 */
export function createGhost(this: EditorState, event: DragEvent): void {
  const target = event.target instanceof Node ? event.target : null;
  const nearest = findNearestParagraph(target);
  const outMost = findOutMostParagraph(target);
  const nearestBlock = nearest && this.getBlock(nearest.id);
  const anchor =
    (nearestBlock && this.getAnchor(nearestBlock)) ?? (outMost && this.getBlock(outMost.id));
  const element = anchor && this.zarn.container.querySelector(`#${CSS.escape(anchor.key)}`);
  if (!outMost || !anchor || !element) {
    this.hideGhost();
    return;
  }
  const rect = element.getBoundingClientRect();
  const position = verticalPositionInRect(event, rect);
  this.dropAnchor = { position, anchor };
  const top = position === 'up' ? rect.top - GHOST_HEIGHT : rect.top + rect.height;
  const { style } = ghostElement();
  style.width = `${rect.width}px`;
  style.left = `${rect.left + window.scrollX}px`;
  style.top = `${top + window.scrollY}px`;
}
