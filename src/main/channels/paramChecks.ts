import { ZubInvalidParamError } from '../../../web-app/shared/error';

/** Account, knowledge-base and note guids reach the note store and file paths: only this form passes. */
const GUID = /^[A-Za-z0-9_-]{1,128}$/;
const PATH_SEPARATOR_OR_CONTROL = /[\u0000-\u001f\u007f/\\]/;

/** A name that stays inside its folder: not empty, not "." or "..", no slash, backslash or control character. */
export function isPlainName(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value !== '' &&
    value !== '.' &&
    value !== '..' &&
    !PATH_SEPARATOR_OR_CONTROL.test(value)
  );
}

export function isGuid(value: unknown): value is string {
  return typeof value === 'string' && GUID.test(value);
}

export function checkGuid(value: unknown, what: string): string {
  if (!isGuid(value)) {
    const shown = typeof value === 'string' ? JSON.stringify(value) : typeof value;
    throw new ZubInvalidParamError(`Invalid ${what}: ${shown}`);
  }
  return value;
}
