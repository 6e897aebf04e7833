/*
 * Draws a filled disc with an exclamation mark cut out, as the mark's outlines wind against the
 * circle's.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { OwnIconProps } from '../OwnIconProps';

export default function InputErrorIcon({ className }: OwnIconProps) {
  return (
    <SvgIcon className={className} viewBox="0 0 24 24">
      <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm-1 5h2v6h-2zm0 8h2v2h-2z" fill="currentColor" />
    </SvgIcon>
  );
}
