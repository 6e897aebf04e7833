/*
 * Draws three rows of a short dash and a longer line; each row starts 2 units further right, and
 * all end at x 19.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { OwnIconProps } from '../OwnIconProps';

export default function OutlineIcon({ className }: OwnIconProps) {
  return (
    <SvgIcon className={className} viewBox="0 0 24 24">
      <path
        d="M5 6h2M10 6h9M7 12h2M12 12h7M9 18h2M14 18h5"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
