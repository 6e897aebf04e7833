import { findNearestParagraph, getOffsetOfParagraph } from '../syntax/pagePosition';
import { tokenizer } from '../syntax/tokenizer';
import type { ImageInfo } from './contentState';

/** A rendered inline image, read back as the block, token and element it stands for. */
export function getImageInfo(wrapper: HTMLElement): ImageInfo {
  const paragraph = findNearestParagraph(wrapper);
  if (!paragraph) throw new Error('The image is not inside a rendered block');
  const raw = wrapper.getAttribute('data-raw') ?? '';
  const [token] = tokenizer(raw, { hasBeginRules: false });
  if (!token) throw new Error('The image carries no markdown');
  const start = getOffsetOfParagraph(wrapper, paragraph);
  return {
    key: paragraph.id,
    token: { ...token, range: { start, end: start + raw.length } },
    imageId: wrapper.id,
  };
}

/**
 * The id the image's wrapper has once redrawn: a picture still loading at its first drawing keeps
 * its bare load id until the block is drawn again.
 */
export function imageWrapperId({ key, token, imageId }: ImageInfo): string {
  return imageId.includes('_') ? imageId : `${key}_${imageId}_${token.range.start}`;
}
