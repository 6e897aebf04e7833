/*
 * Draws two diagonal arrows that point inward, with their tips at (14, 10) and (10, 14), in a
 * stroke of 2 units.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { OwnIconProps } from '../OwnIconProps';

export default function QuitFullScreenIcon({ className }: OwnIconProps) {
  return (
    <SvgIcon className={className} viewBox="0 0 24 24">
      <path
        d="M20 10h-6V4M14 10l6-6M4 14h6v6M10 14l-6 6"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
