/*
 * Draws a thin square outline centred in a 24 by 24 box; half-unit coordinates with a stroke of 1
 * put its edges on whole units.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { OwnIconProps } from '../OwnIconProps';

export default function MaximizeIcon({ className }: OwnIconProps) {
  return (
    <SvgIcon className={className} viewBox="0 0 24 24">
      <rect
        x="7.5"
        y="7.5"
        width="9"
        height="9"
        fill="none"
        stroke="currentColor"
        strokeWidth={1}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
