/*
 * Draws two thin diagonal arrows that point inward, with their tips at (13, 11) and (11, 13), in a
 * stroke of 1 unit.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { OwnIconProps } from '../OwnIconProps';

export default function WindowsQuitFullScreenIcon({ className }: OwnIconProps) {
  return (
    <SvgIcon className={className} viewBox="0 0 24 24">
      <path
        d="M17 11h-4V7M13 11l4-4M7 13h4v4M11 13l-4 4"
        fill="none"
        stroke="currentColor"
        strokeWidth={1}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
