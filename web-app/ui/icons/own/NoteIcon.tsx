/*
 * Draws a sheet of paper in outline: the first path is the page with its top right corner cut off,
 * the second adds the fold and two lines of text.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { OwnIconProps } from '../OwnIconProps';

export default function NoteIcon({ className }: OwnIconProps) {
  return (
    <SvgIcon className={className} viewBox="0 0 24 24">
      <path
        d="M6 3.5h8l4 4v13H6z"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M14 3.5v4h4M9 12h6M9 16h6"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
