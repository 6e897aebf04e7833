import { IMAGE_EXT_REG } from '../../core/model/constants';
import type { EditorState } from '../editorState';
import { insertStoredImage } from '../imageFiles';
import type { ClipboardForms } from './clipboardForms';

/** A placeholder image at the caret, or in the place of the selected image. */
function insertPlaceholder(state: EditorState, id: string, src: string): void {
  const selected = state.selectedImage;
  if (selected) state.replaceImage(selected, { alt: id, src });
  else state.insertImage({ alt: id, src });
}

/**
 * Pastes the image the clipboard holds: a host file path first, else an image file. Gives what
 * was pasted, or null when the clipboard holds no image.
 */
export async function pasteImage(
  this: EditorState,
  forms: ClipboardForms,
): Promise<string | File | null> {
  const path = this.zarn.options.clipboardFilePath();
  const image = typeof path === 'string' && IMAGE_EXT_REG.test(path) ? path : forms.image;
  if (!image) return null;
  await insertStoredImage(this, image, { place: (id, src) => insertPlaceholder(this, id, src) });
  return image;
}

/** Whether a paste brings an image of its own (a host file path or an image file). */
export function holdsImage(state: EditorState, forms: ClipboardForms): boolean {
  const path = state.zarn.options.clipboardFilePath();
  return (typeof path === 'string' && IMAGE_EXT_REG.test(path)) || forms.image !== null;
}

// "![alt](src)" with backslashes before ")" and an optional size suffix such as " =300x200".
const MARKDOWN_IMAGE = /!\[(.*?)\]\\*\((.*?)\\*( =\d+(?:\.\d+)?x\d+(?:\.\d+)?)?\)/g;

/**
 * Hands every image source of pasted markdown to the host, all at once. An image whose source
 * comes back unchanged is left as written, so code that shows image syntax stays as it is.
 */
export async function storeMarkdownImages(state: EditorState, text: string): Promise<string> {
  const found = [...text.matchAll(MARKDOWN_IMAGE)];
  if (found.length === 0) return text;
  const { imageAction } = state.zarn.options;
  const results = await Promise.all(found.map((match) => imageAction(match[2]!)));
  let rewritten = '';
  let last = 0;
  found.forEach((match, index) => {
    const result = String(results[index]);
    const [whole, alt, src, size = ''] = match;
    rewritten += text.slice(last, match.index);
    rewritten += result === src ? whole : `![${alt}](${result}${size})`;
    last = match.index + whole.length;
  });
  return rewritten + text.slice(last);
}
