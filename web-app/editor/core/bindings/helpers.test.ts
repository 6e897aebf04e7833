// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { placeCompositionNodes, removeCompositionNodes } from './compositionNodes';
import { repairParagraphSplit } from './paragraphSplitRepair';

// The caret is put in the later half of a split span, because that is where the platform leaves it
// after a new line.
describe('repairParagraphSplit', () => {
  it.each([
    ['at the start of the span', '\n', 'lo', 'lo', 0],
    ['inside the span', 'hel\n', 'lo', 'hello', 3],
  ])('joins a span the platform split %s', (_where, before, after, text, offset) => {
    // Both halves carry the same id, which tells one span split in two from the spans of two
    // blocks.
    document.body.innerHTML = '<p><span id="ag-1"></span><span id="ag-1"></span></p>';
    const [earlier, later] = Array.from(document.querySelectorAll('span'));
    earlier!.textContent = before;
    later!.textContent = after;
    const selection = document.getSelection()!;
    // The caret stands at the start of the later half, so its place in the joined text is the
    // length kept from the earlier one: "hel\n" loses its line break and gives 3, a lone "\n"
    // gives 0.
    selection.collapse(later!.firstChild, 0);
    expect(repairParagraphSplit(selection)).toBe(true);
    expect(document.querySelectorAll('span')).toHaveLength(1);
    expect(document.querySelector('span')!.textContent).toBe(text);
    expect(selection.anchorOffset).toBe(offset);
  });

  it('leaves spans of different blocks alone', () => {
    document.body.innerHTML = '<p><span id="ag-1">a</span><span id="ag-2">b</span></p>';
    const selection = document.getSelection()!;
    // The caret stands as in the split cases and only the ids differ, so a join here would merge
    // the text of two blocks.
    selection.collapse(document.getElementById('ag-2')!.firstChild, 0);
    expect(repairParagraphSplit(selection)).toBe(false);
    expect(document.body.textContent).toBe('ab');
  });
});

describe('composition nodes', () => {
  it('leaves no zero-width space behind and keeps an emptied element editable', () => {
    document.body.innerHTML = '<span id="ag-1"></span>';
    const element = document.getElementById('ag-1')!;
    const nodes = placeCompositionNodes(element, null);
    // In an empty element the caret stays on the element itself, not in the temporary text node.
    expect(document.getSelection()!.anchorNode).toBe(element);
    document.getSelection()!.collapse(nodes.tempTextNode, 1);
    removeCompositionNodes(nodes);
    expect(element.textContent).toBe('');
    // One child node must remain although the text is empty; an element stripped bare would fail
    // here.
    expect(element.childNodes).toHaveLength(1);
  });

  it('keeps the composed text and the caret in it', () => {
    document.body.innerHTML = '<span id="ag-1">ab</span>';
    const element = document.getElementById('ag-1')!;
    const nodes = placeCompositionNodes(element, null);
    // With the zero-width character the text is three long and the caret stands at 3; once that
    // character is gone, two remain and the caret must be at 2.
    nodes.tempTextNode.textContent = '\u200b中文';
    document.getSelection()!.collapse(nodes.tempTextNode, 3);
    removeCompositionNodes(nodes);
    expect(element.textContent).toBe('ab中文');
    expect(document.getSelection()!.anchorOffset).toBe(2);
  });

  it('drops the bare zero-width node when the text was composed elsewhere', () => {
    document.body.innerHTML = '<span id="ag-1">ab</span>';
    const element = document.getElementById('ag-1')!;
    const nodes = placeCompositionNodes(element, null);
    // The second child is the original text, as a placed node stands before it. The temporary text
    // node keeps its bare zero-width character, which removal must then drop.
    element.firstChild!.nextSibling!.textContent = 'ab中';
    document.getSelection()!.collapse(element.firstChild!.nextSibling!, 3);
    removeCompositionNodes(nodes);
    expect(element.textContent).toBe('ab中');
  });
});
