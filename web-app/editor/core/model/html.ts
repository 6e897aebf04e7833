import DOMPurify, { type Config as SanitizeConfig } from 'dompurify';

const ESCAPES: Readonly<Record<string, string>> = {
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const UNESCAPES: Readonly<Record<string, string>> = {
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/** Escapes angle brackets and quotes; an ampersand stays as it is. */
export function escapeHtml(text: string): string {
  return text.replace(/[<>"']/g, (char) => ESCAPES[char]!);
}

/** Turns the four entities of `escapeHtml` back into their characters; "&amp;" stays. */
export function unescapeHtml(text: string): string {
  return text.replace(/&(?:lt|gt|quot|#39);/g, (entity) => UNESCAPES[entity]!);
}

const TEXT_ONLY_ELEMENT = /<(style|script|title)[^<>]*>([\s\S]*?)<\/\1>/g;

/** Shows style, script and title elements as text: their tags are escaped, their content kept. */
export function escapeInBlockHtml(html: string): string {
  return html.replace(TEXT_ONLY_ELEMENT, (whole: string, name: string, content: string) => {
    const close = `</${name}>`;
    const open = whole.slice(0, whole.length - content.length - close.length);
    return `${escapeHtml(open)}${content}${escapeHtml(close)}`;
  });
}

/** The sanitiser's result for `escapeInBlockHtml` of the text under the given settings. */
export function sanitize(html: string, config: Readonly<SanitizeConfig>): string {
  // Without a document the sanitiser hands its input back untouched; refuse instead.
  if (!DOMPurify.isSupported) throw new Error('HTML cannot be sanitised without a page document');
  return DOMPurify.sanitize(escapeInBlockHtml(html), { ...config, RETURN_TRUSTED_TYPE: false });
}
