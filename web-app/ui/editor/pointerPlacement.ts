import { type RefObject, useEffect, useRef } from 'react';

/**
 * Whether the caret was last placed with the pointer, inside `element`. Such a caret is where
 * the user is looking, so moving the view under it would be a jump; a key clears the mark.
 */
export function usePlacedByPointer(element: RefObject<HTMLElement | null>): RefObject<boolean> {
  const placed = useRef(false);
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const byPointer = () => {
      placed.current = true;
    };
    const byKey = () => {
      placed.current = false;
    };
    // Captured: the engine may stop the events it handles.
    target.addEventListener('pointerdown', byPointer, true);
    target.addEventListener('keydown', byKey, true);
    return () => {
      target.removeEventListener('pointerdown', byPointer, true);
      target.removeEventListener('keydown', byKey, true);
    };
  }, [element]);
  return placed;
}
