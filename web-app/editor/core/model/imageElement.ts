import type { ImageInfo } from './contentState';
import {
  pendingFindNearestParagraph,
  pendingGetOffsetOfParagraph,
  pendingTokenizer,
} from './pending/inlineSyntax';

/** A rendered inline image, read back as the block, token and element it stands for. */
export function getImageInfo(wrapper: HTMLElement): ImageInfo {
  const paragraph = pendingFindNearestParagraph(wrapper);
  if (!paragraph) throw new Error('The image is not inside a rendered block');
  const raw = wrapper.getAttribute('data-raw') ?? '';
  const [token] = pendingTokenizer(raw);
  if (!token) throw new Error('The image carries no markdown');
  const start = pendingGetOffsetOfParagraph(wrapper, paragraph);
  return {
    key: paragraph.id,
    token: { ...token, range: { start, end: start + raw.length } },
    imageId: wrapper.id,
  };
}
