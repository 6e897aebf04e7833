// Page entry for the selection tests: blocks drawn as the renderers draw them.
export { getTextContent, PREVIEW_CLASSES } from '../pagePosition';
export { selection } from '../selection';

// A 1x1 transparent image, so the inline image counts as loaded.
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export const BLOCKS = {
  bold: 'abc **bold**',
  image: 'ab![a](x.png)',
  math: 'x $a$ y',
  link: 'see [[x1]] end',
};

/** The editing surface with one block of each kind; the note link resolves "x1" to a longer title. */
export function drawPage(): void {
  document.body.innerHTML = `
<div id="surface" contenteditable="true"><div id="ag-editor-id-1">
<p><span id="bold" class="ag-paragraph">abc <span class="ag-hide">**</span><strong>bold</strong><span class="ag-hide">**</span></span></p>
<p><span id="image" class="ag-paragraph">ab<span class="ag-inline-image" data-raw="![a](x.png)"><span class="ag-image-container"><img src="${PIXEL}" width="20" height="20"></span></span></span></p>
<p><span id="math" class="ag-paragraph">x <span class="ag-math-text ag-hide">$a$</span><span class="ag-math-render" contenteditable="false">a rendered</span> y</span></p>
<p><span id="link" class="ag-paragraph">see <span class="ag-note-link" data-href="x1" data-raw="[[x1]]"><span class="ag-note-link-symbol">[[</span><span class="ag-note-link-content">Note A long</span><span class="ag-note-link-symbol">]]</span></span> end</span></p>
</div></div><button id="outside">outside</button>`;
}

/** The page selection as node texts and offsets. */
export function describeSelection(): {
  anchor: string;
  anchorOffset: number;
  focus: string;
  focusOffset: number;
} {
  const page = document.getSelection()!;
  const name = (node: Node | null) =>
    node?.nodeType === Node.TEXT_NODE
      ? `text:${node.textContent}`
      : `${(node as Element)?.className}`;
  return {
    anchor: name(page.anchorNode),
    anchorOffset: page.anchorOffset,
    focus: name(page.focusNode),
    focusOffset: page.focusOffset,
  };
}
