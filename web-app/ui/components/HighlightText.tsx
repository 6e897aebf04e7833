/*
 * Renders a piece of interface text from plain React children or from a markup string that
 * `markupToReact` turns into React nodes. The result goes into a styled `Typography`, where
 * boolean props switch single CSS rules on and the variant selects the HTML element. Font size is
 * inherited from the surroundings, whatever the variant.
 */
import { styled } from '@mui/material/styles';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { type CSSProperties, memo, type ReactNode, useMemo } from 'react';
import { markupToReact } from './markupToReact';

export interface HighlightTextProps {
  /** Light markup shown instead of `children`: `em` marks matches, `br` breaks lines. */
  highlightText?: string;
  children?: ReactNode;
  className?: string;
  inheritColor?: boolean;
  /** With "body2": a block element instead of a paragraph. */
  isDivContainer?: boolean;
  title?: string;
  style?: CSSProperties;
  /**
   * On unless the caller passes false, so the text takes the whole width of its container by
   * default.
   */
  fullWidth?: boolean;
  disableUserSelect?: boolean;
  variant?: TypographyProps['variant'];
  inheritLineheight?: boolean;
}

/**
 * Shared by the markup conversion, which puts it on each match, and the style rule below; the two
 * must agree or matches lose their colour.
 */
const EM_CLASS = 'highlight-text-em';

const Text = styled(Typography, {
  // These props only steer the CSS; forwarded, they would end up as unknown attributes on the DOM
  // element.
  shouldForwardProp: (prop) =>
    !['inheritColor', 'fullWidth', 'disableUserSelect', 'inheritLineheight'].includes(
      prop as string,
    ),
})<{
  inheritColor: boolean;
  fullWidth: boolean;
  disableUserSelect: boolean;
  inheritLineheight: boolean;
}>(({ theme, inheritColor, fullWidth, disableUserSelect, inheritLineheight }) => ({
  wordBreak: 'normal',
  fontSize: 'inherit',
  ...(fullWidth && { width: '100%' }),
  ...(disableUserSelect && { userSelect: 'none' }),
  ...(inheritColor && { color: 'inherit' }),
  ...(inheritLineheight && { lineHeight: 'inherit' }),
  [`& .${EM_CLASS}`]: { color: theme.custom.color.textHighlight, fontStyle: 'normal' },
}));

/**
 * The element is chosen apart from the look: "h4" keeps its own style but becomes an `h1`. A
 * variant not listed here falls back to the toolkit's own mapping.
 */
function variantMapping(isDivContainer: boolean): Record<string, string> {
  return {
    h1: 'h1',
    h2: 'h1',
    h3: 'h1',
    h4: 'h1',
    h5: 'h1',
    h6: 'h2',
    subtitle1: 'h3',
    body1: 'aside',
    body2: isDivContainer ? 'div' : 'p',
  };
}

/** Most text of the interface; with `highlightText`, a search hit with its matches marked. */
export const HighlightText = memo(function HighlightText(props: HighlightTextProps) {
  const {
    highlightText = '',
    children,
    className = '',
    inheritColor = false,
    isDivContainer = false,
    title,
    style,
    fullWidth = true,
    disableUserSelect = false,
    variant = 'body2',
    inheritLineheight = false,
  } = props;
  // An empty string counts as no markup, so the children are shown.
  const content = useMemo(
    () => (highlightText ? markupToReact(highlightText, EM_CLASS) : children),
    [highlightText, children],
  );
  return (
    <Text
      variant={variant}
      variantMapping={variantMapping(isDivContainer)}
      className={className}
      title={title}
      style={style}
      inheritColor={inheritColor}
      fullWidth={fullWidth}
      disableUserSelect={disableUserSelect}
      inheritLineheight={inheritLineheight}
    >
      {content}
    </Text>
  );
});
