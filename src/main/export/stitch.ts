import type { PNG } from 'pngjs';

export interface CapturedPage {
  image: PNG;
  /** Where the page's top row goes in the result, in image pixels. */
  top: number;
}

/**
 * Copies the page's rows into `result` as they are (all four channels, no blending, no
 * resampling), over what an earlier page put there; what falls outside the result is dropped.
 */
export function drawPage(result: PNG, { image, top }: CapturedPage): void {
  const rowBytes = Math.min(image.width, result.width) * 4;
  const first = Math.max(0, -top);
  const last = Math.min(image.height, result.height - top);
  for (let row = first; row < last; row += 1) {
    const from = row * image.width * 4;
    image.data.copy(result.data, (top + row) * result.width * 4, from, from + rowBytes);
  }
}
