import { CLASS_OR_ID, type ImageSource } from '../core/model/constants';
import type { ImageInfo } from '../core/model/contentState';
import { getImageInfo as getElementImageInfo } from '../core/model/imageElement';
import { getImageInfo, getUniqueId } from '../core/model/utils';
import type { EditorState } from './editorState';

const PLACEHOLDER_PREFIX = 'loading-';

/** Where a new image goes, and what it is called. */
export interface ImagePlacement {
  /**
   * Writes a placeholder image with the alt text `id` (and `src`, the path it comes from, or
   * nothing) where the image goes, and draws it.
   */
  place(id: string, src: string): void;
  /** Takes the placeholder out after a failed store; by default only its image text goes. */
  takeOut?(image: ImageInfo): void;
  /** The alt text of the stored image. */
  alt?: string;
}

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
  state.cursor = { start: after, end: after };
}

/** The address the host stores the image under. */
async function storedAddress(state: EditorState, source: ImageSource, id: string, alt: string) {
  const answer = await state.zarn.options.imageAction(source, id, alt);
  // Without a host that stores files the picture is kept in the note itself.
  return typeof answer === 'string' ? answer : readAsDataUrl(answer);
}

/** Writes the stored address into the placeholder, wherever it stands by now. */
function writeStored(state: EditorState, id: string, stored: string, alt: string): void {
  const element = placeholderElement(state, id);
  if (!element) return;
  const info = getElementImageInfo(element);
  caretAfterImage(state, info);
  state.replaceImage(info, { alt, src: stored });
}

/** A failed store takes the placeholder out again: it would stay as an image that never loads. */
function removePlaceholder(state: EditorState, id: string, placement: ImagePlacement): void {
  const element = placeholderElement(state, id);
  if (!element) return;
  const image = getElementImageInfo(element);
  if (placement.takeOut) placement.takeOut(image);
  else state.deleteImage(image);
}

/**
 * Puts an image into the note through the host: the placement writes a placeholder, which
 * shows the picture at once (from the file, or from the local path) while `imageAction` stores
 * it, and then takes the stored address and the alt text. Placing and storing are one edit: one
 * "change" and one undo step, once the host has answered. Gives the stored address, or null
 * when no placeholder could be placed; a failed store removes the placeholder and rejects.
 */
export async function insertStoredImage(
  state: EditorState,
  source: ImageSource,
  placement: ImagePlacement,
): Promise<string | null> {
  const { alt = '' } = placement;
  const id = PLACEHOLDER_PREFIX + getUniqueId();
  // The edit is reported by the later run that writes the stored address.
  const finish = state.update(() => {
    placement.place(id, typeof source === 'string' ? source : '');
    // The placeholder is found on the page.
    state.drawSoFar();
    return placeholderElement(state, id) ? state.changes.continueLater() : null;
  });
  if (!finish) return null;
  const shown =
    typeof source === 'string'
      ? Promise.resolve(getImageInfo(source).src)
      : readAsDataUrl(source).then((dataUrl) => {
          showPicture(state, id, dataUrl);
          return dataUrl;
        });
  let stored: string;
  try {
    stored = await storedAddress(state, source, id, alt);
  } catch (error) {
    finish(() => removePlaceholder(state, id, placement));
    throw error;
  }
  const { urlMap } = state.stateRender;
  const shownSrc = await shown.catch(() => '');
  if (stored && shownSrc) urlMap.set(stored, shownSrc);
  urlMap.delete(id);
  finish(() => writeStored(state, id, stored, alt));
  return stored;
}
