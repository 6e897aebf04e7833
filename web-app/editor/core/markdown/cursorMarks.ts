import { CURSOR_ANCHOR_DNA, CURSOR_FOCUS_DNA } from '../model/constants';

/** The text without the cursor marks that the cursor mapping puts into block texts. */
export function withoutCursorMarks(text: string): string {
  return text.split(CURSOR_ANCHOR_DNA).join('').split(CURSOR_FOCUS_DNA).join('');
}
