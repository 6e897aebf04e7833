/*
 * Draws a white figure on a dark disc, in fixed colours that ignore the text colour. The disc
 * comes first because later shapes are painted over earlier ones.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { OwnIconProps } from '../OwnIconProps';

export default function GithubIcon({ className }: OwnIconProps) {
  return (
    <SvgIcon className={className} viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="10" fill="#24292f" />
      <path
        d="M8.5 7.5l1.6 1.6a6 6 0 0 1 3.8 0l1.6-1.6.6 2.4a4.5 4.5 0 0 1 .9 2.8c0 2.6-2 4-5 4s-5-1.4-5-4a4.5 4.5 0 0 1 .9-2.8z"
        fill="#ffffff"
      />
      <path d="M10 18.5v2M14 18.5v2" stroke="#ffffff" strokeWidth={1.4} strokeLinecap="round" />
    </SvgIcon>
  );
}
