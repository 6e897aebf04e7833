import { FORMAT_MARKER_MAP } from '../../core/model/constants';
import type { Token } from '../../core/syntax/token';

/** The values `format` takes. */
export const FORMAT_TYPE_NAMES = [
  'strong',
  'em',
  'del',
  'inline_code',
  'inline_math',
  'u',
  'sub',
  'sup',
  'mark',
  'link',
  'image',
  'clear',
] as const;

export type FormatType = (typeof FORMAT_TYPE_NAMES)[number];

export function isFormatType(type: string): type is FormatType {
  return (FORMAT_TYPE_NAMES as readonly string[]).includes(type);
}

/** Whether a format token is of the given type; an HTML tag counts only when written exactly so. */
export function isTokenOfType(token: Token, type: FormatType): boolean {
  return token.type === type || (token.type === 'html_tag' && token.tag === type);
}

export interface MarkedText {
  text: string;
  start: number;
  end: number;
}

const LINK_TAIL = '](http://)';

/**
 * Wraps `[start, end)` of a text in the markers of a format. Inline marks and tags keep the same
 * characters selected; a link or an image collapses the cursor where its address is typed next.
 */
export function addMarkers(
  text: string,
  type: Exclude<FormatType, 'clear'>,
  start: number,
  end: number,
): MarkedText {
  const before = text.slice(0, start);
  const selected = text.slice(start, end);
  const after = text.slice(end);
  if (type === 'link' || type === 'image') {
    const open = type === 'link' ? '[' : '![';
    const caret = selected ? start + open.length + selected.length + 2 : start + open.length;
    return { text: before + open + selected + LINK_TAIL + after, start: caret, end: caret };
  }
  const marker = FORMAT_MARKER_MAP[type];
  const { open, close } = typeof marker === 'string' ? { open: marker, close: marker } : marker;
  return {
    text: before + open + selected + close + after,
    start: start + open.length,
    end: end + open.length,
  };
}
