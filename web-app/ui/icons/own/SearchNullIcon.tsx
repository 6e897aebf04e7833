/*
 * Draws a large magnifying glass in a 96 by 72 box, with a short horizontal bar centred in its
 * lens; the second path holds both the handle and the bar.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { OwnIconProps } from '../OwnIconProps';

export default function SearchNullIcon({ className }: OwnIconProps) {
  return (
    <SvgIcon className={className} viewBox="0 0 96 72">
      <circle
        cx="42"
        cy="32"
        r="20"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M56 46l16 16M34 32h16"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
