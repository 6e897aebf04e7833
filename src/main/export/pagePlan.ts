/** The height of one captured page, in CSS pixels. */
export const PAGE_HEIGHT = 600;

/**
 * Where the scroll container stands for each captured page of a note `total` pixels high: the
 * first page unscrolled, the pages between at whole pages, the last one ending at the note's end.
 */
export function pageTops(total: number, pageHeight = PAGE_HEIGHT): number[] {
  const count = Math.max(1, Math.ceil(total / pageHeight));
  return Array.from({ length: count }, (_, index) => {
    if (index === 0) return 0;
    return index === count - 1 ? total - pageHeight : index * pageHeight;
  });
}

/** The progress reported after page `index` of `count` is captured: from 10 on towards 90. */
export function pageProgress(index: number, count: number): number {
  return 10 + Math.floor(((index + 1) / count) * 80);
}
