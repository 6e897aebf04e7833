/*
 * Draws the letters V, E, S and K as one filled path in a 64 by 16 box, four times as wide as
 * high, so a square icon size leaves empty space above and below.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { OwnIconProps } from '../OwnIconProps';

export default function VeskMarkerIcon({ className }: OwnIconProps) {
  return (
    <SvgIcon className={className} viewBox="0 0 64 16">
      <path
        d="M2 3h3l3 8 3-8h3l-4.6 10H6.6zM16 3h8v2h-5.5v2H23v2h-4.5v2H24v2h-8zM26 10.5c1 .8 2.2 1.3 3.4 1.3 1 0 1.6-.4 1.6-1s-.5-.8-2-1.2c-2-.5-3-1.2-3-2.9 0-1.8 1.5-2.9 3.6-2.9 1.3 0 2.5.4 3.4 1l-1 1.8c-.8-.5-1.6-.8-2.4-.8-.8 0-1.2.3-1.2.8s.5.8 2 1.2c2 .6 3 1.3 3 2.9 0 1.9-1.6 3-3.9 3-1.5 0-3-.5-4.1-1.4zM36 3h2.5v4.3L42.3 3h3l-4.3 4.6L45.6 13h-3.1l-3.2-3.9-.8.9V13H36z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
