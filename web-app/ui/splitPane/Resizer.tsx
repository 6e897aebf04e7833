/*
 * Draws a bare span that passes pointer events on to its owner and keeps no state or size of its
 * own. The class list carries its whole look: the owner's styles select by resizer class, split
 * direction and `active`. It is memoised, so it renders again only when a prop changes identity.
 */
import { type CSSProperties, type MouseEvent, memo, type TouchEvent } from 'react';

export const RESIZER_DEFAULT_CLASSNAME = 'Resizer';

export type Split = 'vertical' | 'horizontal';

export interface ResizerProps {
  className?: string;
  onClick?: (event: MouseEvent) => void;
  onDoubleClick?: (event: MouseEvent) => void;
  onMouseDown?: (event: MouseEvent) => void;
  onTouchStart?: (event: TouchEvent) => void;
  onTouchEnd?: (event: TouchEvent) => void;
  resizerClassName?: string;
  split?: Split;
  style?: CSSProperties;
  active?: boolean;
}

/**
 * Leaves out undefined, false and empty parts: 'Resizer', 'vertical', undefined, false gives
 * 'Resizer vertical'.
 */
const classNames = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/** The divider between the two panes of a split pane. */
export const Resizer = memo(function Resizer(props: ResizerProps) {
  const {
    className,
    onClick,
    onDoubleClick,
    onMouseDown,
    onTouchStart,
    onTouchEnd,
    resizerClassName = RESIZER_DEFAULT_CLASSNAME,
    split,
    style = {},
    active = false,
  } = props;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer handle, no control of its own
    <span
      role="presentation"
      className={classNames(resizerClassName, split, className, active && 'active')}
      style={style}
      onMouseDown={(event) => onMouseDown?.(event)}
      onTouchStart={(event) => {
        event.preventDefault();
        onTouchStart?.(event);
      }}
      onTouchEnd={(event) => {
        // A cancelled touchend keeps the browser from sending emulated mouse events and a click
        // after the touch.
        event.preventDefault();
        onTouchEnd?.(event);
      }}
      onClick={(event) => {
        // Without a handler the event keeps its default action.
        if (!onClick) return;
        event.preventDefault();
        onClick(event);
      }}
      onDoubleClick={(event) => {
        if (!onDoubleClick) return;
        event.preventDefault();
        onDoubleClick(event);
      }}
    />
  );
});
