import type { ZarnEditor } from '../model/zarnEditor';
import { selection } from '../syntax/selection';

/** Text blocks of one line: a pasted line break would change what the block is. */
const LINE_BREAK_IN: Readonly<Record<string, string>> = {
  cellContent: '<br/>',
  atxLine: ' ',
  languageInput: ' ',
  footnoteInput: ' ',
  thematicBreakLine: ' ',
};

/**
 * A paste types the clipboard's plain text in at the caret and hands it to the input command as
 * the page's own typing would, so what shows is what is saved and one "change" follows. It
 * stands in for the clipboard commands, which also take HTML and images.
 */
export function bindPlainTextPaste(zarn: ZarnEditor): void {
  const { container, eventCenter } = zarn;
  eventCenter.attachDOMEvent<ClipboardEvent>(container, 'paste', (event) => {
    // Read now: the clipboard's data is gone once the event is over.
    const text = (event.clipboardData?.getData('text/plain') ?? '').replace(/\r\n?/g, '\n');
    event.preventDefault();
    event.stopPropagation();
    if (zarn.options.readOnly) return;
    const pageSelection = container.ownerDocument.getSelection();
    const { anchor, focus, start } = selection.getCursorRange();
    if (!text || !anchor || !focus || !start || !pageSelection?.rangeCount) return;
    const state = zarn.contentState;
    // The input command reads what the paste replaces from the stored cursor.
    state.cursor = { anchor, focus };
    // A selection across table cells is cut out of the cells first, as for a typed character.
    state.update(zarn.routes.deleteContext);
    const lineBreak = LINE_BREAK_IN[state.getBlock(start.key)?.functionType ?? ''];
    const typed = lineBreak === undefined ? text : text.replace(/\n/g, lineBreak);
    const range = pageSelection.getRangeAt(0);
    // Within one block the page text loses the selection; across blocks the input command
    // removes them from the model and takes the text after the selection back itself.
    if (anchor.key === focus.key) range.deleteContents();
    else range.collapse(true);
    const node = container.ownerDocument.createTextNode(typed);
    range.insertNode(node);
    pageSelection.collapse(node, node.length);
    container.dispatchEvent(
      new InputEvent('input', { inputType: 'insertFromPaste', data: typed, bubbles: true }),
    );
  });
}
