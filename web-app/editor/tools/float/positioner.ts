import { createPopper, type Instance, type Placement, type VirtualElement } from '@popperjs/core';
import type { ToolReference } from '../../core/model/editorEvents';

/** Where a tool stands beside its reference, and how far. */
export interface Placing {
  /** A positioner placement; "bottom-center" is read as "bottom". */
  placement: string;
  /** Two pixel values, along the reference's edge and away from it, as in "0, 12". */
  offset: string;
  /** The arrow to point at the reference, when the tool shows one. */
  arrow: HTMLElement | null;
  /** The least room kept inside the viewport; 8 px when not given. */
  padding?: number;
}

/** A box kept in place beside its reference until destroyed. */
export interface Positioner {
  /** Recomputes the place, after the box changed size. */
  update(): void;
  destroy(): void;
}

/**
 * A page element as it is; a rectangle answered afresh each time the positioner asks. The
 * rectangle may be a page rectangle, whose sides are read through its prototype.
 */
function asPositioned(reference: ToolReference): Element | VirtualElement {
  if (reference instanceof Element) return reference;
  return {
    getBoundingClientRect: () => {
      const { x, y, top, left, right, bottom, width, height } = reference.getBoundingClientRect();
      return { x, y, top, left, right, bottom, width, height, toJSON: () => ({}) };
    },
  };
}

function placementOf(name: string): Placement {
  return (name === 'bottom-center' ? 'bottom' : name) as Placement;
}

/** "0, 12" as [0, 12]; a value that is not a number counts as 0. */
export function offsetOf(text: string): [number, number] {
  const [along = 0, away = 0] = text.split(',').map((part) => Number.parseFloat(part) || 0);
  return [along, away];
}

/**
 * Places the box beside the reference. The positioner marks a placed box with
 * "data-popper-placement" and one whose reference left the view with
 * "data-popper-reference-hidden"; the style sheet shows and hides it by those.
 */
export function placeBox(reference: ToolReference, box: HTMLElement, placing: Placing): Positioner {
  const instance: Instance = createPopper(asPositioned(reference), box, {
    placement: placementOf(placing.placement),
    modifiers: [
      { name: 'offset', options: { offset: offsetOf(placing.offset) } },
      { name: 'preventOverflow', options: { padding: placing.padding ?? 8 } },
      { name: 'arrow', enabled: placing.arrow !== null, options: { element: placing.arrow } },
      { name: 'hide', enabled: true },
    ],
  });
  return {
    update: () => void instance.update(),
    destroy: () => instance.destroy(),
  };
}
