/*
 * Edits inline images by cutting and rewriting the text of the block that holds them, then placing
 * the cursor in the editor state. Inserting finds its place from the cursor. The other commands
 * get an image info, a block key with a token, whose range serves as offsets into the block's
 * text; those that edit first have `blockHoldingToken` confirm that the token is still there,
 * since an outdated range would cut the wrong characters. Commands that write run through
 * `throughChangePath`, and the new text itself comes from the image text helpers.
 */
import type { Block, CursorPosition } from '../../core/document/block';
import { type ImageInfo, throughChangePath } from '../../core/model/contentState';
import { imageWrapperId } from '../../core/model/imageElement';
import type { HtmlTagToken, ImageToken, Token } from '../../core/syntax/token';
import { tokenizer } from '../../core/syntax/tokenizer';
import type { EditorState } from '../editorState';
import { blockHoldingToken, refusesEdits } from './editGuard';
import {
  encodePath,
  fileNameOf,
  htmlImage,
  imageTarget,
  markdownImage,
  resizedMarkdownImage,
} from './imageText';

/** The fields of an image as the image commands take them. */
export interface ImageFields {
  /**
   * Inserting puts the file's name in place of a missing or empty alt; replacing writes it empty.
   */
  alt?: string;
  /**
   * Given unencoded; the commands encode it when they write markdown, so "q r.png" becomes
   * `q%20r.png`.
   */
  src?: string;
  title?: string;
}

export interface ImageSize {
  width: number;
  height: number;
}

/**
 * Blocks with these function types get no image from `insertImage`; in code, for one, it would be
 * read as plain characters.
 */
const NO_IMAGE_FUNCTIONS = new Set(['codeContent', 'languageInput', 'thematicBreakLine']);

function collapseAt(state: EditorState, position: CursorPosition): void {
  state.cursor = { start: position, end: position };
}

/**
 * Goes down into children, so an image nested in another token, such as a link, is found too. The
 * cast is there because not every token type declares children.
 */
function imageTokensOf(tokens: readonly Token[]): ImageToken[] {
  const found: ImageToken[] = [];
  for (const token of tokens) {
    if (token.type === 'image') found.push(token);
    const children = (token as { children?: Token[] }).children;
    if (children) found.push(...imageTokensOf(children));
  }
  return found;
}

function insertImage(this: EditorState, fields: ImageFields = {}): void {
  if (refusesEdits(this)) return;
  const { src = '', title = '' } = fields;
  // `||` and not `??`, so an empty alt takes the file's name as well. That name can be empty too,
  // as for "PHOTO.PNG".
  const alt = fields.alt || fileNameOf(src);
  const { start, end } = this.cursor;
  const startBlock = this.getBlock(start.key);
  const endBlock = this.getBlock(end.key);
  if (!startBlock || !endBlock || NO_IMAGE_FUNCTIONS.has(startBlock.functionType ?? '')) return;
  const target = imageTarget(src, title);
  // Replaces `[from, to)` and selects the alt text; the 2 skips the `![` in front of it. With "b"
  // selected in "a b c", `from` is 2 and the new selection runs from 4 to 5. An empty alt gives a
  // caret between the brackets.
  const write = (block: Block, from: number, to: number, shown: string) => {
    block.text = block.text.slice(0, from) + markdownImage(shown, target) + block.text.slice(to);
    this.cursor = {
      start: { key: block.key, offset: from + 2 },
      end: { key: block.key, offset: from + 2 + shown.length },
    };
  };
  // Across blocks nothing is replaced: the image goes in at the end of the selection and the
  // selected text stays.
  if (start.key !== end.key) {
    write(endBlock, end.offset, end.offset, alt);
  } else {
    const tokens = tokenizer(startBlock.text, { options: this.zarn.options });
    // Both comparisons are strict, so a caret right before or right after an image does not count
    // as inside it, and the new image is written beside the old one.
    const holding = imageTokensOf(tokens).filter(
      (token) => token.range.start < start.offset && end.offset < token.range.end,
    );
    const [image] = holding;
    if (holding.length === 1 && image) {
      // An image with an alt but no address is waiting to be filled: `![alt]()` given "p.png"
      // becomes `![alt](p.png)`. One that has an address loses its alt to the new one.
      const isEmpty = image.alt !== '' && image.src === '';
      write(startBlock, image.range.start, image.range.end, isEmpty ? image.alt : alt);
    } else {
      const selected = startBlock.text.slice(start.offset, end.offset);
      write(startBlock, start.offset, end.offset, selected || alt);
    }
  }
}

/**
 * Writes a token's new text into its block. Cursor ends after the token move with the text, so
 * the caret stays on its character.
 */
function rewriteToken(state: EditorState, block: Block, token: Token, written: string): void {
  const { start, end } = token.range;
  block.text = block.text.slice(0, start) + written + block.text.slice(end);
  // Negative when the new text is shorter. Going from 11 to 19 characters gives 8, which moves a
  // caret at 15 to 23.
  const grown = written.length - (end - start);
  const move = (position: CursorPosition) =>
    position.key === block.key && position.offset >= end
      ? { key: position.key, offset: position.offset + grown }
      : position;
  const { cursor } = state;
  // Set through anchor and focus, so a selection made backwards keeps its direction.
  if (grown !== 0) state.cursor = { anchor: move(cursor.anchor), focus: move(cursor.focus) };
}

function updateImage(this: EditorState, imageInfo: ImageInfo, size: ImageSize): void {
  if (refusesEdits(this)) return;
  const { key, token } = imageInfo;
  if (token.type !== 'image' && token.type !== 'html_tag') return;
  const block = blockHoldingToken(this, key, token, 'image');
  if (!block) return;
  // Markdown is changed in its raw form, which keeps address and title as typed; an element is
  // written anew from its attributes, with width and height replaced or added.
  const written =
    token.type === 'image'
      ? resizedMarkdownImage(token.raw, size.width, size.height)
      : htmlImage({ ...token.attrs, width: size.width, height: size.height });
  rewriteToken(this, block, token, written);
  this.keepCaretOff();
  // The drawing has to come before the lookup below, which needs the picture's new element in the
  // page.
  this.drawSoFar();
  // Clicking the redrawn picture selects it again through the click binding.
  document.getElementById(imageWrapperId(imageInfo))?.querySelector('img')?.click();
}

function replacedImageText(token: ImageToken | HtmlTagToken, fields: ImageFields): string {
  const { alt = '', src = '', title = '' } = fields;
  // The fields come after the old attributes and win over them, so one left out is written empty,
  // while others such as width survive.
  if (token.type === 'html_tag') return htmlImage({ ...token.attrs, alt, src, title });
  const target = title ? `${encodePath(src)} "${title}"` : encodePath(src);
  return markdownImage(alt, target);
}

function replaceImage(this: EditorState, imageInfo: ImageInfo, fields: ImageFields = {}): void {
  if (refusesEdits(this)) return;
  const { key, token } = imageInfo;
  if (token.type !== 'image' && token.type !== 'html_tag') return;
  const block = blockHoldingToken(this, key, token, 'image');
  if (!block) return;
  rewriteToken(this, block, token, replacedImageText(token, fields));
}

/**
 * Compares place and not object, as two infos may describe one image. With null for `one` the
 * first comparison already fails, so its token is never read.
 */
function isSameImage(one: ImageInfo | null, other: ImageInfo): boolean {
  return one?.key === other.key && one.token.range.start === other.token.range.start;
}

/** Deletes the image's text; a route as well as a command, so it is given through the path. */
export const deleteImage = throughChangePath(function deleteImage(
  this: EditorState,
  imageInfo: ImageInfo,
): void {
  if (refusesEdits(this)) return;
  const { key, token } = imageInfo;
  const block = blockHoldingToken(this, key, token, 'image');
  if (!block) return;
  const { start, end } = token.range;
  block.text = block.text.slice(0, start) + block.text.slice(end);
  // A selection left on the deleted image would point at text that is gone.
  if (isSameImage(this.selectedImage, imageInfo)) this.selectedImage = null;
  collapseAt(this, { key, offset: start });
  const { eventCenter } = this.zarn;
  // A null reference tells the image tools that there is no image to attach to, which hides them.
  eventCenter.dispatch('zarn-transformer', { reference: null });
  eventCenter.dispatch('zarn-image-toolbar', { reference: null });
});

/**
 * Moves the cursor and leaves the text alone, so it does not ask `refusesEdits`. The caret goes
 * right behind the image, at the end of its range.
 */
export function selectImage(this: EditorState, imageInfo: ImageInfo): void {
  const block = this.getBlock(imageInfo.key);
  if (!block) return;
  this.selectedImage = imageInfo;
  collapseAt(this, { key: block.key, offset: imageInfo.token.range.end });
}

/** Writing, resizing, replacing, deleting and selecting inline images. */
export const imageCommands = {
  insertImage: throughChangePath(insertImage),
  updateImage: throughChangePath(updateImage),
  replaceImage: throughChangePath(replaceImage),
  deleteImage,
  selectImage,
};
