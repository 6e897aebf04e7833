/*
 * Draws two thin diagonal arrows that point outward, with their tips at (17, 7) and (7, 17), in a
 * stroke of 1 unit.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { OwnIconProps } from '../OwnIconProps';

export default function WindowsFullScreenIcon({ className }: OwnIconProps) {
  return (
    <SvgIcon className={className} viewBox="0 0 24 24">
      <path
        d="M13 7h4v4M17 7l-4 4M11 17H7v-4M7 17l4-4"
        fill="none"
        stroke="currentColor"
        strokeWidth={1}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
