/*
 * Wraps the library's scroll area with a grey or hidden thumb and pulls the page's own horizontal
 * bar out of view. The instance reaches both the owner's reference and the component's own code
 * through one reference callback. React sets that reference before effects run, so the effect can
 * find the scrolling element and give it a negative bottom margin. The thumb choice is made again
 * on every render from the props and the system's colour scheme.
 */
import {
  type CSSProperties,
  type ForwardedRef,
  forwardRef,
  type HTMLAttributes,
  type MutableRefObject,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
} from 'react';
import { type ScrollbarProps as AreaProps, Scrollbars } from 'react-custom-scrollbars-2';
import { usePrefersDark } from '../theme/usePrefersDark';
import { getScrollbarWidthHorizontal } from './getScrollbarWidthHorizontal';

/**
 * `ref` is left out because forwardRef hands it over apart from the props.
 */
export interface ScrollbarProps extends Omit<AreaProps, 'ref'> {
  hideThumb?: boolean;
  /** "auto" follows the system's scheme; "dark" always uses the grey thumb. */
  themeType?: 'auto' | 'dark' | string;
  classes?: Record<string, string>;
  children?: ReactNode;
}

type ThumbProps = HTMLAttributes<HTMLDivElement> & { style?: CSSProperties };

const THUMB_STYLE: CSSProperties = { backgroundColor: '#999999', borderRadius: 4 };

/**
 * THUMB_STYLE is spread last, so its colour and radius win, while the size and position the
 * library passes in `style` survive.
 */
function VisibleThumb({ style, ...props }: ThumbProps) {
  return <div {...props} style={{ ...style, ...THUMB_STYLE }} />;
}

/**
 * The element is still rendered, with the library's props on it; only its display is switched off.
 */
function HiddenThumb({ style, ...props }: ThumbProps) {
  return <div {...props} style={{ ...style, ...THUMB_STYLE, display: 'none' }} />;
}

/** The owner's reference object when it gave one, else an own one. */
function useScrollArea(ref: ForwardedRef<Scrollbars>): MutableRefObject<Scrollbars | null> {
  // Called even when the owner gives an object, because hooks must run in the same order on every
  // render.
  const own = useRef<Scrollbars | null>(null);
  // A function reference or null ends up with the own object; setArea then calls the function
  // itself.
  return ref && typeof ref === 'object' ? ref : own;
}

/** A scroll area whose bars fade out after scrolling and hide while the content fits. */
export const Scrollbar = forwardRef<Scrollbars, ScrollbarProps>(function Scrollbar(props, ref) {
  const {
    autoHide = true,
    autoHideTimeout = 1000,
    hideTracksWhenNotNeeded = true,
    hideThumb = false,
    themeType = 'auto',
    classes: _classes,
    children,
    ...rest
  } = props;
  const prefersDark = usePrefersDark();
  const areaRef = useScrollArea(ref);
  const thumbComponent = hideThumb ? HiddenThumb : VisibleThumb;
  // When false, the library draws its own vertical thumb. Example: themeType "light" on a dark
  // system gives false, and "auto" there gives true. hideThumb must force true, or the vertical
  // thumb would stay visible.
  const greyVertical = hideThumb || themeType === 'dark' || (themeType === 'auto' && prefersDark);

  // Kept stable with useCallback, since React calls a changed reference callback with null and
  // then with the instance again.
  const setArea = useCallback(
    (instance: Scrollbars | null) => {
      areaRef.current = instance;
      if (typeof ref === 'function') ref(instance);
    },
    [areaRef, ref],
  );

  useEffect(() => {
    // Keep the page's own horizontal bar out of sight below the area.
    const view = areaRef.current?.container?.firstElementChild as HTMLElement | null | undefined;
    // A 15-pixel bar gives "-15px"; where bars take no room the result is "0px".
    if (view) view.style.marginBottom = `${-getScrollbarWidthHorizontal()}px`;
  }, [areaRef]);

  return (
    <Scrollbars
      {...rest}
      ref={setArea}
      autoHide={autoHide}
      autoHideTimeout={autoHideTimeout}
      hideTracksWhenNotNeeded={hideTracksWhenNotNeeded}
      renderThumbHorizontal={thumbComponent}
      {...(greyVertical && { renderThumbVertical: thumbComponent })}
    >
      {children}
    </Scrollbars>
  );
});
