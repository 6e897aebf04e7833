/*
 * Draws a large label in outline in an 82 by 64 box, its tip pointing right at (64, 34) and a
 * small ring on the same axis as its hole.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { OwnIconProps } from '../OwnIconProps';

export default function TagsNullIcon({ className }: OwnIconProps) {
  return (
    <SvgIcon className={className} viewBox="0 0 82 64">
      <path
        d="M18 14h26l20 20-20 20-26-0z"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle
        cx="28"
        cy="34"
        r="4"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
