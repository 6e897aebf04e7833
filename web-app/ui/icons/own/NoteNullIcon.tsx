/*
 * Draws a large picture in a 202 by 140 box: a rounded sheet with three lines, the last one
 * shorter, and a diagonal stroke from (140, 96) to (162, 118) that crosses the sheet's right edge
 * at x 156.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { OwnIconProps } from '../OwnIconProps';

export default function NoteNullIcon({ className }: OwnIconProps) {
  return (
    <SvgIcon className={className} viewBox="0 0 202 140">
      <rect
        x="46"
        y="14"
        width="110"
        height="112"
        rx="6"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M66 44h70M66 64h70M66 84h44"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M140 96l22 22"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
