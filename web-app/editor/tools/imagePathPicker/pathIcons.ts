// The icons of the image path completions: a picture, a folder and an upload sign.
import type { ImagePathItem } from '../../core/model/constants';
import { h, type VNode } from '../../core/render/vdom';

const OUTLINES: Readonly<Record<ImagePathItem['iconClass'], readonly string[]>> = {
  'icon-image': ['M3 5h18v14H3z', 'M3 16l5-5 4 4 3-3 6 6', 'M15.5 8.5a1.5 1.5 0 1 0 0 .01'],
  'icon-folder': ['M3 6h6l2 2h10v11H3z'],
  'icon-upload': ['M12 16V4', 'M7 9l5-5 5 5', 'M4 15v5h16v-5'],
};

/** A new drawing of the icon that the class names. */
export function pathIcon(iconClass: ImagePathItem['iconClass']): VNode {
  return h(
    `svg.${iconClass}`,
    {
      attrs: {
        viewBox: '0 0 24 24',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': '1.6',
        'stroke-linejoin': 'round',
        'stroke-linecap': 'round',
        'aria-hidden': 'true',
      },
    },
    OUTLINES[iconClass].map((d) => h('path', { attrs: { d } })),
  );
}
