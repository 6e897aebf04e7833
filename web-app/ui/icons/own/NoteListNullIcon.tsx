/*
 * Draws a larger picture in an 80 by 64 box: a rounded sheet with three lines, the last one
 * shorter, and a faint filled disc over its lower right corner, all in the current text colour.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { OwnIconProps } from '../OwnIconProps';

export default function NoteListNullIcon({ className }: OwnIconProps) {
  return (
    <SvgIcon className={className} viewBox="0 0 80 64">
      <rect
        x="14"
        y="6"
        width="52"
        height="52"
        rx="4"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M24 20h32M24 30h32M24 40h18"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="62" cy="52" r="8" fill="currentColor" opacity={0.3} />
    </SvgIcon>
  );
}
