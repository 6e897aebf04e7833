/*
 * Lays out two panes around a divider and turns mouse drags on it into a size for the first pane;
 * the second is given none. A press on the divider puts move and release listeners on the
 * document, each move stores a clamped size and reports it, and the release takes the listeners
 * off. The shown size is worked out anew on each render from the dragged size, the default and the
 * limits, so changed limits apply without touching what the user chose.
 */
import { styled } from '@mui/material/styles';
import { Children, type MouseEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { Pane } from './Pane';
import { RESIZER_DEFAULT_CLASSNAME, Resizer, type Split } from './Resizer';

export interface SplitPaneProps {
  split?: Split;
  minSize: number;
  maxSize: number;
  /** The first pane's size before the user has dragged the divider. */
  defaultSize?: number;
  allowResize?: boolean;
  /** The first pane's new size while the user drags. */
  onChange?: (size: number) => void;
  paneClassName?: string;
  resizerClassName?: string;
  /** Animation frames of a size change of the first pane. */
  paneEndStep?: number;
  children: [ReactNode, ReactNode];
}

/**
 * The upper limit is applied last, so it wins if the two ever cross.
 */
const clamp = (size: number, min: number, max: number) => Math.min(max, Math.max(min, size));

/**
 * The horizontal divider is 11 px high with two 5 px clear borders, which leaves a 1 px line; its
 * -5 px margins let the rest overlap the panes as a grab area.
 */
const Root = styled('div')({
  display: 'flex',
  flex: 1,
  height: '100%',
  width: '100%',
  minWidth: 0,
  minHeight: 0,
  position: 'relative',
  overflow: 'hidden',
  '&.vertical': { flexDirection: 'row' },
  '&.horizontal': { flexDirection: 'column' },
  '& > .Pane': { overflow: 'hidden', minWidth: 0, minHeight: 0 },
  '& > .Resizer': {
    background: '#000',
    backgroundClip: 'padding-box',
    boxSizing: 'border-box',
    zIndex: 1,
    flexShrink: 0,
    transition: 'all 0.3s ease',
  },
  '& > .Resizer.vertical': {
    width: 11,
    height: '100%',
    background: 'transparent',
    cursor: 'col-resize',
  },
  '& > .Resizer.vertical:hover, & > .Resizer.vertical.active': {
    boxShadow: '-5px 0 5px -5px rgba(0, 0, 0, 0.11)',
  },
  '& > .Resizer.horizontal': {
    height: 11,
    width: '100%',
    margin: '-5px 0',
    borderTop: '5px solid rgba(255, 255, 255, 0)',
    borderBottom: '5px solid rgba(255, 255, 255, 0)',
    cursor: 'row-resize',
  },
  '& > .Resizer.horizontal:hover, & > .Resizer.horizontal.active': {
    borderTopColor: 'rgba(0, 0, 0, 0.5)',
    borderBottomColor: 'rgba(0, 0, 0, 0.5)',
  },
  '& > .Resizer.disabled': { cursor: 'default' },
  '& > .Resizer.disabled:hover': { boxShadow: 'none', borderColor: 'transparent' },
});

/** Two panes with a draggable divider; the first pane's size is held within the owner's limits. */
export function SplitPane(props: SplitPaneProps) {
  const { split = 'vertical', minSize, maxSize, defaultSize, allowResize = true } = props;
  const { onChange, paneClassName, resizerClassName, paneEndStep = 30, children } = props;
  const [first, second] = Children.toArray(children);
  // the size the user dragged to; it outlives renders and collapses
  const [draggedSize, setDraggedSize] = useState<number>();
  const [active, setActive] = useState(false);
  // Dragged to 300, limits of 0 and 0 show 0, and limits of 192 and 320 show 300 again.
  const size = clamp(draggedSize ?? defaultSize ?? minSize, minSize, maxSize);
  const latest = useRef({ size, minSize, maxSize, onChange });
  // Refreshed on each render, so that listeners added at the press see the current limits and
  // callback, not those of the render they were made in.
  latest.current = { size, minSize, maxSize, onChange };
  const stopDrag = useRef<() => void>();
  // Unmounting in mid-drag must take the listeners off the document, which outlives the component.
  useEffect(() => () => stopDrag.current?.(), []);

  const startDrag = (event: MouseEvent) => {
    if (!allowResize || event.button !== 0) return;
    event.preventDefault();
    const axis = (pointer: { clientX: number; clientY: number }) =>
      split === 'vertical' ? pointer.clientX : pointer.clientY;
    const from = axis(event);
    // Fixed at the press. Each move counts from here, not from the last size, so a pointer that
    // overshoots a limit must come back to it before the size changes again.
    const startSize = latest.current.size;
    const onMove = (move: globalThis.MouseEvent) => {
      const { minSize: min, maxSize: max, onChange: report } = latest.current;
      const next = clamp(startSize + axis(move) - from, min, max);
      setDraggedSize(next);
      report?.(next);
    };
    const onUp = () => stopDrag.current?.();
    stopDrag.current = () => {
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseup', onUp);
      // Cleared so that the unmount clean-up has nothing left to do after a finished drag.
      stopDrag.current = undefined;
      setActive(false);
    };
    // On the document, since the pointer soon leaves the narrow divider.
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp);
    setActive(true);
  };

  return (
    <Root className={`SplitPane ${split}`}>
      <Pane className={paneClassName} split={split} size={size} endStep={paneEndStep}>
        {first}
      </Pane>
      <Resizer
        split={split}
        active={active}
        className={allowResize ? resizerClassName : `${resizerClassName ?? ''} disabled`.trim()}
        resizerClassName={RESIZER_DEFAULT_CLASSNAME}
        onMouseDown={startDrag}
      />
      <Pane className={paneClassName} split={split}>
        {second}
      </Pane>
    </Root>
  );
}
