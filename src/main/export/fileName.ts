/** Characters no file name may hold on some system; they are deleted, nothing takes their place. */
const FORBIDDEN = /[\\/<>:"|?*\p{Cc}]/gu;

/**
 * A file name from a note's title: the characters that some system forbids deleted, and
 * control characters too (a line break would end the dialog's proposed name). A title left
 * empty gives "untitled", so that the proposal is never a hidden ".png".
 */
export function noteTitleToFileName(title: string): string {
  return title.replace(FORBIDDEN, '') || 'untitled';
}
