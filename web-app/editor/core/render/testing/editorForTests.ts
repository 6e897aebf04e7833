// An editor whose document is set block by block, for renderer tests in a page or in jsdom.
import type { Block, CursorPosition } from '../../document/block';
import { type BlockSpec, load } from '../../model/testing/blockTree';
import { textComposition } from '../../model/testing/doubles/textCommands';
import { type EditorComposition, ZarnEditor } from '../../model/zarnEditor';

export * from './blocks';
export { ZarnEditor };

export function makeEditor(
  options: ConstructorParameters<typeof ZarnEditor>[1] = {},
  composition: EditorComposition = textComposition,
): ZarnEditor {
  document.body.innerHTML = '<div id="note"></div>';
  return new ZarnEditor(document.getElementById('note')!, options, composition);
}

/** Replaces the document and draws it whole, the caret at the given place (the end by default). */
export function show(editor: ZarnEditor, specs: BlockSpec[], caret?: CursorPosition): Block[] {
  const state = editor.contentState;
  const blocks = load(state, specs);
  if (caret) state.cursor = { start: caret, end: caret };
  else state.init();
  state.redrawWhole();
  return blocks;
}

/** The first text span in document order whose text is the given one. */
export function spanWithText(editor: ZarnEditor, text: string): Block {
  const visit = (blocks: readonly Block[]): Block | undefined => {
    for (const block of blocks) {
      if (block.type === 'span' && block.text === text) return block;
      const found = visit(block.children);
      if (found) return found;
    }
    return undefined;
  };
  const block = visit(editor.contentState.blocks);
  if (!block) throw new Error(`No span holds "${text}"`);
  return block;
}

/** A text block's element read back the way the caret mapping reads it. */
export function readBack(element: Element): string {
  let text = '';
  const walk = (node: Node): void => {
    if (node instanceof Element) {
      if (node.classList.contains('ag-math-render') || node.classList.contains('ag-ruby-render')) {
        return;
      }
      if (node.classList.contains('ag-inline-image')) {
        text += node.getAttribute('data-raw') ?? '';
        return;
      }
      if (node.classList.contains('ag-note-link-content')) {
        text += node.parentElement?.getAttribute('data-href') ?? '';
        return;
      }
      if (node.classList.contains('ag-front-icon')) return;
    }
    if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
    for (const child of node.childNodes) walk(child);
  };
  walk(element);
  return text;
}
