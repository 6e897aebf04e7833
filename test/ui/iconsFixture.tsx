import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { type IconName, Icons } from '../../web-app/ui/icons';

/** Draws one icon in an element of the given text colour; gives its first shape's paint. */
export function drawIcon(name: IconName, color: string): { fill: string; stroke: string } {
  const host = document.createElement('div');
  host.style.color = color;
  document.body.appendChild(host);
  const Icon = Icons[name];
  flushSync(() => createRoot(host).render(<Icon />));
  const shape = host.querySelector('svg > :not(defs)')!;
  const style = getComputedStyle(shape);
  return { fill: style.fill, stroke: style.stroke };
}

export function iconNames(): string[] {
  return Object.keys(Icons);
}
