/*
 * Replaces backslash escapes and character references in a single pass, so the result of one is
 * not read again as another: `\&amp;` gives `&amp;`, not `&`.
 */
import { characterEntities } from 'character-entities';

const entities: Readonly<Record<string, string>> = characterEntities;
const ESCAPE_OR_REFERENCE =
  /\\([!-/:-@[-`{-~])|&(#[xX][\da-fA-F]{1,6}|#\d{1,7}|[a-zA-Z][a-zA-Z\d]{1,31});/g;

function decodeReference(body: string): string | undefined {
  // The own-property check keeps a name like `&constructor;` from finding something inherited;
  // unknown names stay as written.
  if (body[0] !== '#') return Object.hasOwn(entities, body) ? entities[body] : undefined;
  const code =
    body[1] === 'x' || body[1] === 'X' ? Number.parseInt(body.slice(2), 16) : Number(body.slice(1));
  // `String.fromCodePoint` would throw for `&#x110000;`.
  return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)
    ? '\uFFFD'
    : String.fromCodePoint(code);
}

/** Removes backslash escapes and decodes character references, as in link addresses and titles. */
export function unescapeMarkdown(text: string): string {
  return text.replace(
    ESCAPE_OR_REFERENCE,
    (whole, escaped: string | undefined, reference: string | undefined) => {
      if (escaped !== undefined) return escaped;
      return decodeReference(reference ?? '') ?? whole;
    },
  );
}
