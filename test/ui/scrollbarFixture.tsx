import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Scrollbar, type ScrollbarProps } from '../../web-app/ui/components/Scrollbar';

/** Mounts a scroll area of 200 by 200 pixels around content four times as high. */
export function mount(props: ScrollbarProps): void {
  const root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root.render(
      <Scrollbar {...props} style={{ width: 200, height: 200 }}>
        <div style={{ height: 800, width: 100 }}>content</div>
      </Scrollbar>,
    ),
  );
}

/** The vertical thumb: the only child of the area's last track. */
export function verticalThumb(): { background: string; display: string } {
  const area = document.getElementById('root')!.firstElementChild!;
  const thumb = area.lastElementChild!.firstElementChild as HTMLElement;
  const style = getComputedStyle(thumb);
  return { background: style.backgroundColor, display: style.display };
}

export function scrollBy(pixels: number): number {
  const view = document.getElementById('root')!.firstElementChild!.firstElementChild!;
  view.scrollTop += pixels;
  return view.scrollTop;
}
