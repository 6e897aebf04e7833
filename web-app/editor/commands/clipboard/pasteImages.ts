import { CLASS_OR_ID, IMAGE_EXT_REG, type ImageSource } from '../../core/model/constants';
import type { ImageInfo } from '../../core/model/contentState';
import { getImageInfo as getElementImageInfo } from '../../core/model/imageElement';
import { getImageInfo, getUniqueId } from '../../core/model/utils';
import type { EditorState } from '../editorState';
import type { ClipboardForms } from './clipboardForms';

const PLACEHOLDER_PREFIX = 'loading-';

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

function placeholderElement(state: EditorState, id: string): HTMLElement | null {
  return state.zarn.container.querySelector<HTMLElement>(`[data-id="${CSS.escape(id)}"]`);
}

/** A placeholder image at the caret, or in the place of the selected image. */
function insertPlaceholder(state: EditorState, id: string, src: string): void {
  const selected = state.selectedImage;
  if (selected) state.replaceImage(selected, { alt: id, src });
  else state.insertImage({ alt: id, src });
}

/** The picture shows from the file itself while the host stores it. */
function showPicture(state: EditorState, id: string, dataUrl: string): void {
  state.stateRender.urlMap.set(id, dataUrl);
  const element = placeholderElement(state, id);
  const container = element?.querySelector(`.${CLASS_OR_ID.AG_IMAGE_CONTAINER}`);
  if (!element || !container) return;
  element.classList.remove(CLASS_OR_ID.AG_EMPTY_IMAGE);
  element.classList.add(CLASS_OR_ID.AG_IMAGE_SUCCESS);
  const image = document.createElement('img');
  image.src = dataUrl;
  container.appendChild(image);
}

/** A caret still on the placeholder's text goes after the image, where typing goes on. */
function caretAfterImage(state: EditorState, { key, token }: ImageInfo): void {
  const { start, end } = state.cursor;
  const { start: from, end: to } = token.range;
  if (start.key !== key || end.key !== key || start.offset < from || end.offset > to) return;
  const after = { key, offset: to };
  state.cursor = { start: after, end: after, noHistory: true };
}

/**
 * Writes the stored address into the placeholder, wherever it stands by now. A failed store
 * takes the placeholder out again: it would stay in the note as an image that never loads.
 */
async function storeImage(
  state: EditorState,
  id: string,
  source: ImageSource,
  beforeWrite: (stored: string) => void = () => {},
): Promise<string> {
  let stored: string;
  try {
    const answer = await state.zarn.options.imageAction(source, id);
    // Without a host that stores files the picture is kept in the note itself.
    stored = typeof answer === 'string' ? answer : await readAsDataUrl(answer);
  } catch (error) {
    const element = placeholderElement(state, id);
    if (element) state.deleteImage(getElementImageInfo(element));
    throw error;
  }
  beforeWrite(stored);
  const element = placeholderElement(state, id);
  if (element) {
    const info = getElementImageInfo(element);
    caretAfterImage(state, info);
    state.replaceImage(info, { src: stored });
  }
  return stored;
}

async function pasteFilePath(state: EditorState, path: string): Promise<void> {
  const id = PLACEHOLDER_PREFIX + getUniqueId();
  insertPlaceholder(state, id, path);
  await storeImage(state, id, path, (stored) => {
    const shown = getImageInfo(path).src;
    if (stored && shown) state.stateRender.urlMap.set(stored, shown);
  });
}

async function pasteFile(state: EditorState, file: File): Promise<void> {
  const id = PLACEHOLDER_PREFIX + getUniqueId();
  insertPlaceholder(state, id, '');
  const shown = readAsDataUrl(file).then((dataUrl) => {
    showPicture(state, id, dataUrl);
    return dataUrl;
  });
  const stored = await storeImage(state, id, file);
  const { urlMap } = state.stateRender;
  const dataUrl = await shown.catch(() => '');
  if (dataUrl && urlMap.get(id) === dataUrl) {
    urlMap.set(stored, dataUrl);
    urlMap.delete(id);
  }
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
  if (typeof path === 'string' && IMAGE_EXT_REG.test(path)) {
    await pasteFilePath(this, path);
    return path;
  }
  if (!forms.image) return null;
  await pasteFile(this, forms.image);
  return forms.image;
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
