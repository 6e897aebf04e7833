// The application's editor in a page, pasting HTML through a real paste event, beside the
// HTML-to-markdown converter alone on the same HTML.
import TurndownService from 'turndown';
import { gfm } from 'turndown-plugin-gfm';
import { ZarnEditor } from '../web-app/editor/index';

let editor: ZarnEditor | null = null;
let html = '';

/** Keeps the HTML in the page, so that timings leave out handing it over. */
export function useHtml(given: string): void {
  html = given;
}

/** A paste of the HTML into a fresh empty note, until its "change" is reported. */
export async function pasteIntoEmptyNote(): Promise<void> {
  editor?.destroy();
  document.body.innerHTML = '<div id="note"></div>';
  editor = new ZarnEditor(document.getElementById('note')!);
  editor.focus();
  const changed = new Promise<void>((resolve) => editor!.once('change', () => resolve()));
  await new Promise((resolve) => setTimeout(resolve, 0));
  await changed;
  const reported = new Promise<void>((resolve) => editor!.once('change', () => resolve()));
  const data = new DataTransfer();
  data.setData('text/html', html);
  data.setData('text/plain', 'pasted');
  editor.container.dispatchEvent(
    new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
  );
  await reported;
}

/** The converter with its GitHub rules, nothing else. */
export function convertAlone(): void {
  const converter = new TurndownService();
  converter.use(gfm);
  converter.turndown(html);
}
