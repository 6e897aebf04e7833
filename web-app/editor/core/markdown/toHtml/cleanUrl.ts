const SCHEME = /^([a-zA-Z][a-zA-Z\d+.-]*):/;
const BLANK_OR_CONTROL = /[\x00-\x20\x7f]/;
const BLANKS_AND_CONTROLS = /[\x00-\x20\x7f]/g;
const LINKABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto']);
const SCRIPT_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'vbscript']);
const URL_SAFE = /[A-Za-z\d;/?:@&=+$,\-_.!~*'()#]/;
/** An address that needs no encoding: safe characters and percent escapes alone. */
const ENCODED = /^(?:[A-Za-z\d;/?:@&=+$,\-_.!~*'()#]|%[\da-fA-F]{2})*$/;

/** Percent-encodes what may not stand in an address, keeping escapes already written. */
export function encodeAddress(address: string): string {
  if (ENCODED.test(address)) return address;
  let out = '';
  const chars = Array.from(address);
  for (let index = 0; index < chars.length; index++) {
    const char = chars[index] ?? '';
    const escapeFollows = /^[\da-fA-F]{2}$/.test(
      (chars[index + 1] ?? '') + (chars[index + 2] ?? ''),
    );
    if ((char === '%' && escapeFollows) || URL_SAFE.test(char)) {
      out += char;
    } else {
      // A lone surrogate cannot be encoded; it stands for the replacement character.
      out +=
        char.length === 1 && /[\uD800-\uDFFF]/.test(char) ? '%EF%BF%BD' : encodeURIComponent(char);
    }
  }
  return out;
}

/** The scheme the page would see: browsers drop blanks and control characters first. */
function schemeOf(address: string): string | undefined {
  const seen = BLANK_OR_CONTROL.test(address) ? address.replace(BLANKS_AND_CONTROLS, '') : address;
  return SCHEME.exec(seen)?.[1]?.toLowerCase();
}

/** Whether a link may be written live: http, https, mailto, a relative address or an anchor. */
export function isLinkableAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === undefined || LINKABLE_SCHEMES.has(scheme);
}

/**
 * The address to write, or none when it must not be used: script addresses never, and under
 * `sanitize` nothing but linkable ones. The result is percent-encoded, so it cannot end a
 * quoted attribute.
 */
export function cleanUrl(
  sanitize: boolean,
  baseUrl: string | undefined,
  address: string,
): string | null {
  const scheme = schemeOf(address);
  if (scheme !== undefined && SCRIPT_SCHEMES.has(scheme)) return null;
  if (sanitize && !isLinkableAddress(address)) return null;
  let resolved = address;
  if (baseUrl && scheme === undefined && !address.startsWith('#') && !address.startsWith('//')) {
    try {
      resolved = new URL(address, baseUrl).href;
    } catch {
      return null;
    }
  }
  return encodeAddress(resolved);
}
