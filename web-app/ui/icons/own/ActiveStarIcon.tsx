/*
 * Draws a star filled with the surrounding text colour, its outline closed by the final `z` of the
 * path.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { OwnIconProps } from '../OwnIconProps';

export default function ActiveStarIcon({ className }: OwnIconProps) {
  return (
    <SvgIcon className={className} viewBox="0 0 24 24">
      <path
        d="M12 3.2l2.7 5.5 6 .9-4.35 4.24 1.03 6L12 17l-5.38 2.84 1.03-6L3.3 9.6l6-.9z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
