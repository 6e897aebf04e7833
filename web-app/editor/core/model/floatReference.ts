export interface ReferenceRect {
  x: number;
  y: number;
  top: number;
  left: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** What a floating tool is anchored to when it is not a page element. */
export interface VirtualReference {
  getBoundingClientRect(): ReferenceRect;
  clientWidth: number;
  clientHeight: number;
  id: string | null;
}

/** A reference at the left edge of an element, as the element stands now. */
export function getParagraphReference(element: Element, id: string | null): VirtualReference {
  const { x, y, top, left, bottom, height } = element.getBoundingClientRect();
  const rect: ReferenceRect = { x, y, top, left, right: left, bottom, width: 0, height };
  return {
    getBoundingClientRect: () => rect,
    clientWidth: 0,
    clientHeight: height,
    id,
  };
}

/** Whether the pointer is in the lower or the upper half of the rectangle. */
export function verticalPositionInRect(
  event: Pick<MouseEvent, 'clientY'>,
  rect: Pick<DOMRect, 'top' | 'height'>,
): 'up' | 'down' {
  return event.clientY - rect.top > rect.height / 2 ? 'down' : 'up';
}
