import type { ReferenceRect, VirtualReference } from '../model/floatReference';

/** A reference over the element's rectangle as it stands now, for a tool opened by an event. */
export function elementReference(element: Element, id: string | null = null): VirtualReference {
  const { x, y, top, left, right, bottom, width, height } = element.getBoundingClientRect();
  const rect: ReferenceRect = { x, y, top, left, right, bottom, width, height };
  return {
    getBoundingClientRect: () => rect,
    clientWidth: width,
    clientHeight: height,
    id,
  };
}
