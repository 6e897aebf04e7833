/*
 * Draws two overlapping squares in thin outline; neither is filled, so the rear one is drawn only
 * where it shows, or its hidden edges would run through the front one.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { OwnIconProps } from '../OwnIconProps';

export default function RestoreIcon({ className }: OwnIconProps) {
  return (
    <SvgIcon className={className} viewBox="0 0 24 24">
      <rect
        x="7.5"
        y="9.5"
        width="7"
        height="7"
        fill="none"
        stroke="currentColor"
        strokeWidth={1}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M9.5 9.5v-2h7v7h-2"
        fill="none"
        stroke="currentColor"
        strokeWidth={1}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
