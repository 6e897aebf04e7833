/*
 * Draws two arrows from near the centre to opposite corners, (20, 4) and (4, 20), as lines in the
 * text colour.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { OwnIconProps } from '../OwnIconProps';

export default function FullScreenIcon({ className }: OwnIconProps) {
  return (
    <SvgIcon className={className} viewBox="0 0 24 24">
      <path
        d="M14 4h6v6M20 4l-6 6M10 20H4v-6M4 20l6-6"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
