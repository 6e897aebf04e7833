import katex from 'katex';
import type { StateRender } from './stateRender';
import { htmlToVNode, type VNode } from './vdom';

/**
 * Typeset TeX as nodes, cached by key for the editor's life; null when the typesetter
 * rejects it (failures are not cached, so the next render tries again).
 */
export function typesetMath(
  stateRender: StateRender,
  key: string,
  tex: string,
  displayMode: boolean,
): VNode[] | null {
  const cached = stateRender.loadMathMap.get(key);
  if (cached) return cached;
  try {
    const nodes = htmlToVNode(katex.renderToString(tex, { displayMode, throwOnError: true }));
    stateRender.loadMathMap.set(key, nodes);
    return nodes;
  } catch {
    return null;
  }
}

export const INVALID_MATH_TEXT = '< Invalid Mathematical Formula >';
