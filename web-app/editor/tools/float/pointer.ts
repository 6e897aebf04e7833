import type { VNodeData } from '../../core/render/vdom';

/**
 * The listeners of a clickable item in a tool: the press keeps the editor's focus and selection
 * (the tool lies outside the editing surface), the click runs the action and goes no further.
 */
export function pickOn(action: (event: MouseEvent) => void): NonNullable<VNodeData['on']> {
  return {
    mousedown: (event: MouseEvent) => event.preventDefault(),
    click: (event: MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
      action(event);
    },
  };
}
