// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  findOutMostParagraph,
  getCursorPositionWithinMarkedText,
  getOffsetOfParagraph,
  getTextContent,
  PREVIEW_CLASSES,
} from './pagePosition';

/**
 * The wrapper's id starts with the prefix by which an editor root is recognised, which the
 * outermost-block search depends on. With nested blocks the first match is the outer one.
 */
function draw(html: string): HTMLElement {
  document.body.innerHTML = `<div id="ag-editor-id-1">${html}</div>`;
  return document.body.querySelector('.ag-paragraph')!;
}

describe('page positions', () => {
  // Offsets count the markers. In the last text the second run opens at 8, so its inner text spans
  // 11 to 13 and offset 12 lies inside it.
  it.each([
    ['abc', 1, { type: 'OUT' }],
    ['**ab**', 3, { type: 'IN', info: '**' }],
    ['**ab**', 2, { type: 'LEFT', info: 2 }],
    ['**ab**', 4, { type: 'RIGHT', info: 2 }],
    ['*a* and ***bc***', 12, { type: 'IN', info: '***' }],
    ['*a* and ***bc***', 1, { type: 'LEFT', info: 1 }],
  ])('places offset %#: %j at %i', (text, offset, expected) => {
    expect(getCursorPositionWithinMarkedText(text, offset)).toEqual(expected);
  });

  it('reads an image with typed text after it, and a link without a target as its title', () => {
    const paragraph = draw(
      '<span class="ag-paragraph">a<span class="ag-inline-image" data-raw="![](x.png)"><i>icon</i><span class="ag-image-container"><img src="x.png">yz</span></span><span class="ag-note-link"><span class="ag-note-link-content">T</span></span><span class="ag-math-render">m</span></span>',
    );
    // The icon and the math preview add nothing, the img gives the wrapper's `data-raw`, and "yz"
    // counts as typed text. The note link has no `data-href`, so its visible title is read.
    expect(getTextContent(paragraph, PREVIEW_CLASSES)).toBe('a![](x.png)yzT');
    expect(getTextContent(paragraph)).toBe('aiconyzTm');
    const typed = paragraph.querySelector('img')!.nextSibling!;
    // Inside the image the container's siblings count by their plain reading.
    expect(getOffsetOfParagraph(typed, paragraph)).toBe(1 + 'icon'.length);
  });

  it('reads text typed into an image wrapper beside an empty container after the image', () => {
    const paragraph = draw(
      '<span class="ag-paragraph">a<span class="ag-inline-image" data-raw="![i]()"><a><i></i></a><span class="ag-image-container"></span>yz</span></span>',
    );
    // The empty container reads as `data-raw`, and "yz" is picked up as a text child of the
    // wrapper itself.
    expect(getTextContent(paragraph, PREVIEW_CLASSES)).toBe('a![i]()yz');
    const typed = paragraph.querySelector('.ag-image-container')!.nextSibling!;
    // The container in front of the text counts 6 and the "a" before the wrapper 1, which gives 7.
    expect(getOffsetOfParagraph(typed, paragraph)).toBe('a![i]()'.length);
  });

  it('finds the outermost block under the editor root', () => {
    const paragraph = draw(
      '<span class="ag-paragraph" id="outer"><span class="ag-paragraph" id="inner">x</span></span>',
    );
    const text = paragraph.querySelector('#inner')!.firstChild!;
    // The inner block is passed over because its parent is another block and not the editor root.
    expect(findOutMostParagraph(text)?.id).toBe('outer');
    expect(findOutMostParagraph(document.body)).toBeNull();
  });
});
