/*
 * Draws a blue rounded tile with a lighter folded corner, a white V with a soft shadow, and a
 * translucent bar below it. The colours are fixed, so a text colour set through the class name
 * does not change them.
 */
import SvgIcon from '@mui/material/SvgIcon';
import { useId } from 'react';
import type { OwnIconProps } from '../OwnIconProps';

/**
 * React's ids can contain colons, which are stripped to leave a plain name for the `url(#...)`
 * references. Each definition and its reference must use the same suffix, or the shape loses its
 * fill or shadow.
 */
export default function VeskLogoIcon({ className }: OwnIconProps) {
  // Gradient and filter ids must be unique per page, as the logo can show several times.
  const id = useId().replace(/:/g, '');
  return (
    <SvgIcon className={className} viewBox="0 0 48 48">
      <defs>
        <linearGradient id={`${id}-paper`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#4fa3ff" />
          <stop offset="1" stopColor="#1659d6" />
        </linearGradient>
        <linearGradient id={`${id}-fold`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#8cc4ff" />
          <stop offset="1" stopColor="#3d83f0" />
        </linearGradient>
        <filter id={`${id}-shadow`} x="-20%" y="-20%" width="140%" height="140%">
          <feDropShadow dx="0" dy="1" stdDeviation="1" floodColor="#0a2a66" floodOpacity="0.35" />
        </filter>
      </defs>
      <rect x="4" y="4" width="40" height="40" rx="10" fill={`url(#${id}-paper)`} />
      <path d="M32 4h2a10 10 0 0 1 10 10v2z" fill={`url(#${id}-fold)`} />
      <path
        d="M14 15h4.2L24 29.5 29.8 15H34l-8 19h-4z"
        fill="#ffffff"
        filter={`url(#${id}-shadow)`}
      />
      <rect x="14" y="36" width="20" height="2.5" rx="1.25" fill="#ffffff" opacity={0.8} />
    </SvgIcon>
  );
}
