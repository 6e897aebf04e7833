import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import type { Split } from './Resizer';

export interface PaneProps {
  children?: ReactNode;
  className?: string;
  split?: Split;
  style?: CSSProperties;
  /** The pane's size in pixels; without one the pane takes the free space. */
  size?: number;
  /** Receives the pane's element once it is mounted. */
  eleRef?: (element: HTMLDivElement | null) => void;
  /** Animation frames of a size change. */
  endStep?: number;
}

type SizeProperty = 'width' | 'height';

interface SizeAnimation {
  start: number;
  target: number;
  step: number;
  property: SizeProperty;
}

/**
 * Moves a pane's size towards its target: each frame covers sin(step / endStep × π/2) of what is
 * left, and the size snaps to the target once it is within a pixel or the steps have run out.
 */
class PaneSizer {
  current = 0;
  applied = false;
  private animation?: SizeAnimation;
  private frame?: number;

  constructor(
    private readonly element: () => HTMLElement | null,
    private readonly endStep: () => number,
  ) {}

  update(size: number, property: SizeProperty): void {
    const element = this.element();
    if (!element) return;
    if (!this.applied) {
      this.applied = true;
      this.set(element, property, size);
      return;
    }
    if (this.animation) Object.assign(this.animation, { target: size, property });
    else this.animation = { start: this.current, target: size, step: 0, property };
    this.requestFrame();
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private requestFrame(): void {
    this.stop();
    this.frame = requestAnimationFrame(() => this.onFrame());
  }

  private onFrame(): void {
    this.frame = undefined;
    const element = this.element();
    const animation = this.animation;
    if (!element || !animation) return;
    const endStep = this.endStep();
    const distance = animation.target - animation.start;
    if (animation.step < endStep && Math.abs(distance) > 1) {
      const next =
        animation.start + distance * Math.sin(((animation.step / endStep) * Math.PI) / 2);
      this.set(element, animation.property, next);
      animation.start = next;
      animation.step += 1;
      this.requestFrame();
    } else {
      this.set(element, animation.property, animation.target);
      this.animation = undefined;
    }
  }

  private set(element: HTMLElement, property: SizeProperty, size: number): void {
    element.style[property] = `${size}px`;
    this.current = size;
  }
}

const BASE_STYLE: CSSProperties = { flex: 1, position: 'relative', outline: 'none' };

/** One pane of a split pane; a sized pane changes size with an animation after its first size. */
export function Pane(props: PaneProps) {
  const { children, className, split = 'vertical', style, size, eleRef, endStep = 30 } = props;
  const element = useRef<HTMLDivElement | null>(null);
  const endStepRef = useRef(endStep);
  endStepRef.current = endStep;
  const sizer = useRef<PaneSizer>();
  sizer.current ??= new PaneSizer(
    () => element.current,
    () => endStepRef.current,
  );

  // every render of a sized pane moves it towards its size
  useLayoutEffect(() => {
    if (size !== undefined)
      sizer.current?.update(size, split === 'horizontal' ? 'height' : 'width');
  });
  useEffect(() => () => sizer.current?.stop(), []);

  const sized: CSSProperties | undefined =
    size === undefined
      ? undefined
      : { flex: 'none', ...(split === 'horizontal' && { display: 'flex' }) };
  return (
    <div
      ref={(node) => {
        element.current = node;
        eleRef?.(node);
      }}
      className={['Pane', split, className].filter(Boolean).join(' ')}
      style={{ ...BASE_STYLE, ...sized, ...style }}
    >
      {children}
    </div>
  );
}
