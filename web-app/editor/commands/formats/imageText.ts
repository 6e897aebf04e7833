import { DATA_URL_REG, URL_REG } from '../../core/model/constants';
import type { HtmlAttributes } from '../../core/syntax/htmlAttributes';

/** The name of an image file without its folder and extension: "a/b/photo.png" gives "photo". */
export function fileNameOf(src: string): string {
  return /([^./\\]+)\.[a-z]+$/.exec(src)?.[1] ?? '';
}

/** A path written so that markdown reads it as one address. */
export function encodePath(src: string): string {
  return src.replace(/ /g, '%20').replace(/#/g, '%23');
}

/** Percent-encodes a web address, leaving the escapes it already holds as they are. */
export function encodeWebAddress(src: string): string {
  return src
    .split(/(%[0-9a-fA-F]{2})/)
    .map((part, index) => (index % 2 === 1 ? part : encodeURI(part)))
    .join('');
}

/** The target of a new image: its address encoded after its kind, then its title, if any. */
export function imageTarget(src: string, title: string): string {
  let target: string;
  if (URL_REG.test(src)) target = encodeWebAddress(src);
  else if (DATA_URL_REG.test(src)) target = src;
  else target = encodePath(src);
  return target && title ? `${target} "${title}"` : target;
}

export function markdownImage(alt: string, target: string): string {
  return `![${alt}](${target})`;
}

function attributeValue(value: string | number): string {
  return String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** An img element written out from its attributes. */
export function htmlImage(attrs: Readonly<HtmlAttributes>): string {
  const written = Object.entries(attrs).map(
    ([name, value]) => `${name}="${attributeValue(value)}"`,
  );
  return `<img ${written.join(' ')}>`;
}

const SIZE_SUFFIX = /(\s=)\d+(?:\.\d+)?x\d+(?:\.\d+)?\)$/;

/** A markdown image with its size suffix set: "![a](b.png)" gives "![a](b.png =300x200)". */
export function resizedMarkdownImage(raw: string, width: number, height: number): string {
  if (SIZE_SUFFIX.test(raw)) return raw.replace(SIZE_SUFFIX, `$1${width}x${height})`);
  return `${raw.slice(0, -1)} =${width}x${height})`;
}
