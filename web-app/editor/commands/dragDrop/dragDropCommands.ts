import type { Cursor } from '../../core/document/cursor';
import { IMAGE_EXT_REG, URL_REG } from '../../core/model/constants';
import type { DropAnchor, ImageInfo } from '../../core/model/contentState';
import { checkImageContentType } from '../../core/model/image';
import type { EditorState } from '../editorState';
import { imageTarget, markdownImage } from '../formats/imageText';
import { insertStoredImage } from '../imageFiles';
import { createGhost, hideGhost } from './dropGhost';

const URI_LIST = 'text/uri-list';

function hasItemOfType(data: DataTransfer, type: string): boolean {
  return [...data.items].some((item) => item.type === type);
}

/** An image dragged from a web page: its address, its markup, and no plain text. */
function isWebImage(data: DataTransfer): boolean {
  return (
    data.types.includes(URI_LIST) &&
    hasItemOfType(data, URI_LIST) &&
    hasItemOfType(data, 'text/html') &&
    !hasItemOfType(data, 'text/plain')
  );
}

/** One image file and nothing else. */
function isOneImageFile(data: DataTransfer): boolean {
  return data.items.length === 1 && (data.items[0]?.type.includes('image') ?? false);
}

/**
 * A drag over the surface shows where a web image or one image file would go. Anything else
 * shows no line and, unless it carries files, stays within the editor.
 */
function dragoverHandler(this: EditorState, event: DragEvent): void {
  const data = event.dataTransfer;
  if (!data) return;
  if (data.types.length === 0) {
    data.dropEffect = 'none';
    return;
  }
  const webImage = isWebImage(data);
  if (webImage) {
    this.createGhost(event);
    data.dropEffect = 'copy';
  }
  if (data.types.includes('Files')) {
    if (isOneImageFile(data)) {
      event.preventDefault();
      this.createGhost(event);
      data.dropEffect = 'copy';
    } else this.hideGhost();
    return;
  }
  event.stopPropagation();
  if (webImage) return;
  // Refused outright: the page would otherwise take the drop as its own editing.
  event.preventDefault();
  data.dropEffect = 'none';
}

function dragleaveHandler(this: EditorState): void {
  this.hideGhost();
}

/** A new paragraph holding `text` before or after the anchor, with the caret at its start. */
function insertImageParagraph(state: EditorState, { position, anchor }: DropAnchor, text: string) {
  if (!state.getBlock(anchor.key)) return false;
  const paragraph = state.createBlockP(text);
  if (position === 'up') state.insertBefore(paragraph, anchor);
  else state.insertAfter(paragraph, anchor);
  const start = { key: paragraph.children[0]!.key, offset: 0 };
  state.cursor = { start, end: start };
  return true;
}

/** The paragraph a drop made goes again, and the caret back to where it was, if it still can. */
function removeImageParagraph(state: EditorState, { key }: ImageInfo, caret: Cursor): void {
  const text = state.getBlock(key);
  const paragraph = text && state.getParent(text);
  if (!paragraph) return;
  state.removeBlock(paragraph);
  if (state.getBlock(caret.start.key) && state.getBlock(caret.end.key)) state.cursor = caret;
  else {
    const last = state.getLastBlock();
    const end = last && { key: last.key, offset: last.text.length };
    if (end) state.cursor = { start: end, end };
  }
}

function readString(item: DataTransferItem): Promise<string> {
  return new Promise((resolve) => item.getAsString(resolve));
}

/** The first address of a uri list: its other lines are more addresses or comments. */
function firstAddress(list: string): string {
  return list.split(/\r?\n/).find((line) => line.trim() && !line.startsWith('#')) ?? '';
}

/** A dropped web address becomes an image paragraph when it names an image. */
async function dropWebImage(state: EditorState, list: string, anchor: DropAnchor | null) {
  const address = firstAddress(list).trim();
  if (!anchor || !URL_REG.test(address)) return;
  if (!IMAGE_EXT_REG.test(address) && !(await checkImageContentType(address))) return;
  const text = markdownImage('', imageTarget(address, ''));
  state.update(() => insertImageParagraph(state, anchor, text));
}

/**
 * A drop puts a web image or an image file into a paragraph of its own where the line showed;
 * a file is stored by the host first, under a placeholder. Nothing else is taken.
 */
async function dropHandler(this: EditorState, event: DragEvent): Promise<void> {
  event.preventDefault();
  const anchor = this.dropAnchor;
  this.hideGhost();
  const data = event.dataTransfer;
  if (!data) return;
  // The drop's data can be read only while the event lasts: take it all now.
  const links = [...data.items]
    .filter((item) => item.kind === 'string' && item.type === URI_LIST)
    .map(readString);
  const file = [...data.files].find((dropped) => dropped.type.includes('image'));
  const dropped: Promise<unknown>[] = links.map(async (list) =>
    dropWebImage(this, await list, anchor),
  );
  if (file && anchor) {
    const before = this.cursor;
    dropped.push(
      insertStoredImage(this, file, {
        place: (id) => insertImageParagraph(this, anchor, markdownImage(id, '')),
        takeOut: (image) => removeImageParagraph(this, image, before),
        alt: file.name,
      }),
    );
  }
  await Promise.all(dropped);
}

export const dragDropCommands = {
  hideGhost,
  createGhost,
  dragoverHandler,
  dragleaveHandler,
  dropHandler,
};

export { dragleaveHandler, dragoverHandler, dropHandler };

type DragDropCommands = typeof dragDropCommands;

declare module '../../core/model/contentState' {
  interface EditorState extends DragDropCommands {}
}
