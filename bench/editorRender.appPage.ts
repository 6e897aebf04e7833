// The editor engine as the application assembles it, holding a large note, beside a plain pre
// holding the same text: the floor that Chromium alone needs for the same work.
import { escapeHtml } from '../web-app/editor/core/model/utils';
import { ZarnEditor } from '../web-app/editor/index';

let editor: ZarnEditor | null = null;
let note = '';

/** Keeps the note in the page, so that timings leave out handing it over. */
export function useNote(markdown: string): void {
  note = markdown;
}

/** Resolves once the page has drawn its next frame: layout and paint of what changed are done. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Loads the note into a fresh editor: import, first render and caret, until the page has laid
 * it out and the first "change" has been reported.
 */
export async function loadNote(): Promise<void> {
  editor?.destroy();
  document.getElementById('note-holder')!.innerHTML = '<div id="note"></div>';
  editor = new ZarnEditor(document.getElementById('note')!);
  const changed = new Promise<void>((resolve) => editor!.once('change', () => resolve()));
  editor.setMarkdown(note, 0, true, []);
  await changed;
  await nextFrame();
}

/** The floor of a load: the same text parsed into a pre and laid out. */
export async function parseAsPre(): Promise<void> {
  document.getElementById('floor')!.innerHTML = `<pre>${escapeHtml(note)}</pre>`;
  await nextFrame();
}

/** The text block of the paragraph in the middle of the note. */
function middleParagraph() {
  const { blocks } = editor!.contentState;
  for (let index = Math.floor(blocks.length / 2); index < blocks.length; index++) {
    const block = blocks[index]!;
    if (block.type === 'p' && block.children[0]?.functionType === 'paragraphContent') {
      return block.children[0];
    }
  }
  throw new Error('The note has no paragraph in its second half');
}

function selectionIsIn(element: Element): boolean {
  const node = document.getSelection()?.anchorNode;
  return !!node && element.contains(node);
}

/**
 * Puts the caret into the middle paragraph right before its first "*", unless it is in the
 * editor already: a typed backslash then changes the paragraph's tokens, so it is drawn again.
 */
export function caretInMiddle(): void {
  if (selectionIsIn(editor!.container)) return;
  const span = middleParagraph();
  const offset = span.text.indexOf('*');
  editor!.container.focus();
  editor!.contentState.cursor = {
    start: { key: span.key, offset },
    end: { key: span.key, offset },
  };
  editor!.contentState.setCursor();
}

/** The floor of a keystroke: an editable pre holding the same text, with the caret mid-way. */
export function caretInFloor(): void {
  const holder = document.getElementById('typing-floor')!;
  if (!holder.firstElementChild) {
    holder.innerHTML = `<pre contenteditable="true">${escapeHtml(note)}</pre>`;
  }
  const pre = holder.firstElementChild as HTMLElement;
  if (selectionIsIn(pre)) return;
  pre.focus();
  document.getSelection()!.collapse(pre.firstChild!, Math.floor(note.length / 2));
}

let pendingLatency: Promise<number> | null = null;

/**
 * Arms the measure of the next key: from its key-down event to the first animation frame after
 * the input it caused (the editor renders inside its own input listener).
 */
export function armKeyLatency(): void {
  pendingLatency = new Promise((resolve) => {
    let keyAt = 0;
    const options = { capture: true, once: true };
    document.addEventListener('keydown', (event) => (keyAt = event.timeStamp), options);
    document.addEventListener(
      'input',
      () => requestAnimationFrame(() => resolve(performance.now() - keyAt)),
      options,
    );
  });
}

/** Milliseconds the armed key took to reach a frame. */
export function keyLatency(): Promise<number> {
  const latency = pendingLatency;
  pendingLatency = null;
  if (!latency) throw new Error('No key was armed');
  return latency;
}

export { nextFrame };
