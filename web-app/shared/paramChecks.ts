import { clipText } from './clipText';
import { ZubInvalidParamError } from './error';

/** Account, knowledge-base and note guids reach file paths, so only a strict form passes. */
const GUID = /^[A-Za-z0-9_-]{1,128}$/;
// Control characters never belong in a file name; "/" and "\" would leave the folder.
const UNSAFE_NAME_CHARACTER = /[\u0000-\u001f\u007f/\\]/;
const MAX_NAME_LENGTH = 255;

/** The longest part of a refused text that its error message quotes. */
const MAX_QUOTED = 64;

/** A refused value as an error message shows it: a text quoted (its start only), else its type. */
export function describeParam(value: unknown): string {
  return typeof value === 'string' ? clipText(value, MAX_QUOTED, JSON.stringify) : typeof value;
}

/** A name that stays inside its folder: not empty, not "." or "..", no slash, backslash or control character. */
export function isPlainName(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value !== '' &&
    value !== '.' &&
    value !== '..' &&
    value.length <= MAX_NAME_LENGTH &&
    !UNSAFE_NAME_CHARACTER.test(value)
  );
}

export function isGuid(value: unknown): value is string {
  return typeof value === 'string' && GUID.test(value);
}

export function checkGuid(value: unknown, what: string): string {
  if (!isGuid(value)) throw new ZubInvalidParamError(`Invalid ${what}: ${describeParam(value)}`);
  return value;
}
