/*
 * Draws a hull with seven boxes stacked above it, in a fixed blue that ignores the text colour.
 * The boxes form rows of four, two and one; steps of 3 across and 2.8 up leave gaps of 0.6 both
 * ways.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { OwnIconProps } from '../OwnIconProps';

export default function DockerIcon({ className }: OwnIconProps) {
  return (
    <SvgIcon className={className} viewBox="0 0 24 24">
      <path
        d="M2 12.5h17.5c.6-1 1.7-1.5 2.5-1.3-.3 1-1 1.7-1.8 2C19 17 15.5 19.5 10 19.5c-4.2 0-7.2-2.4-8-7z"
        fill="#1d91e6"
      />
      <g fill="#1d91e6">
        <rect x="4.5" y="9.5" width="2.4" height="2.2" />
        <rect x="7.5" y="9.5" width="2.4" height="2.2" />
        <rect x="10.5" y="9.5" width="2.4" height="2.2" />
        <rect x="13.5" y="9.5" width="2.4" height="2.2" />
        <rect x="7.5" y="6.7" width="2.4" height="2.2" />
        <rect x="10.5" y="6.7" width="2.4" height="2.2" />
        <rect x="10.5" y="3.9" width="2.4" height="2.2" />
      </g>
    </SvgIcon>
  );
}
