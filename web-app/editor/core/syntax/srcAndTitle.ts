export interface SrcAndTitle {
  src: string;
  title: string;
}

/** Splits a link or image target into its address and its quoted title. */
export function parseSrcAndTitle(text = ''): SrcAndTitle {
  if (text.split(/\s+/).length === 1) return { src: text.trim(), title: '' };
  const rest = text.replace(/^\S+ */, '');
  const quote = rest[0];
  if ((quote === '"' || quote === "'") && rest.length > 1 && rest.endsWith(quote)) {
    const title = rest.slice(1, -1);
    if (title !== '') {
      return { src: text.slice(0, text.length - rest.length).trim(), title };
    }
  }
  return { src: text.trim(), title: '' };
}
