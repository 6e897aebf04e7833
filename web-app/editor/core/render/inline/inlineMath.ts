/*
 * Cuts a math token into opening marker, TeX source and closing marker, and places the result of
 * typesetMath beside the source in one shared element, so both are shown or hidden together.
 */
import type { Block } from '../../document/block';
import type { Cursor } from '../../document/cursor';
import type { CodeLikeToken } from '../../syntax';
import { INVALID_MATH_TEXT, typesetMath } from '../math';
import type { StateRender } from '../stateRender';
import type { h, RenderedChild } from '../vdom';

/** Inline math: its TeX source under the caret rule, with the typeset formula beside it. */
export function inlineMath(
  this: StateRender,
  builder: typeof h,
  cursor: Cursor | null,
  block: Block,
  token: CodeLikeToken,
  outerClass?: string,
): RenderedChild[] {
  const { AG_HIDE, AG_MATH, AG_MATH_TEXT, AG_MATH_RENDER, AG_MATH_MARKER, AG_MATH_ERROR } =
    this.zarn.CLASS_OR_ID;
  const className = this.getClassName(outerClass, block, token, cursor);
  const { start, end } = token.range;
  const length = token.marker.length;
  const formula = typesetMath(this, `${token.content}_inline_math`, token.content, false);
  // Without a formula the element gets the error class, and INVALID_MATH_TEXT takes the formula's
  // place below.
  const renderSelector = `span.${AG_MATH_RENDER}${formula ? '' : `.${AG_MATH_ERROR}`}`;
  const marker = (from: number, to: number) =>
    builder(`span.${className}.${AG_MATH_MARKER}`, this.highlight(builder, block, from, to, token));
  // The marker length is taken off both ends: $x^2$ at offsets 4 to 9 gives the marker 4–5, the
  // source 5–8 and the marker 8–9. The formula is not editable, since its characters have no place
  // in the block's text.
  return [
    marker(start, start + length),
    builder(`span${className === AG_HIDE ? `.${AG_HIDE}` : ''}.${AG_MATH}`, [
      builder(
        `span.ag-inline-rule.${AG_MATH_TEXT}`,
        { attrs: { spellcheck: 'false' } },
        this.highlight(builder, block, start + length, end - length, token),
      ),
      builder(
        renderSelector,
        { attrs: { contenteditable: 'false' } },
        formula ?? [INVALID_MATH_TEXT],
      ),
    ]),
    marker(end - length, end),
  ];
}
