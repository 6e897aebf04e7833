import { ZubInvalidParamError } from '../../web-app/shared/error';
import { describeParam as describe, isPlainName } from '../../web-app/shared/paramChecks';
import type { JournalRecord } from '../../web-app/shared/textEdit';

export { checkGuid, isGuid, isPlainName } from '../../web-app/shared/paramChecks';

export function checkResourceName(value: unknown): string {
  if (!isPlainName(value)) {
    throw new ZubInvalidParamError(`Invalid resource name: ${describe(value)}`);
  }
  return value;
}

/** The longest tag the extraction reads whole. */
export const MAX_TAG_LENGTH = 26;

/**
 * A tag path as the tag map gives it: segments joined by "/", each a plain name without "#"
 * or blanks at its ends, 26 characters at most. Answers the path lower-cased, as tags are stored.
 */
export function checkTagPath(value: unknown): string {
  const segments = typeof value === 'string' ? value.split('/') : [];
  const valid =
    segments.length > 0 &&
    (value as string).length <= MAX_TAG_LENGTH &&
    segments.every(
      (segment) => isPlainName(segment) && !segment.includes('#') && segment.trim() === segment,
    );
  if (!valid) throw new ZubInvalidParamError(`Invalid tag: ${describe(value)}`);
  return (value as string).toLowerCase();
}

export function checkCount(value: unknown, what: string, max = Number.MAX_SAFE_INTEGER): number {
  if (!Number.isSafeInteger(value) || (value as number) < 0 || (value as number) > max) {
    const shown = typeof value === 'number' ? String(value) : describe(value);
    throw new ZubInvalidParamError(`Invalid ${what}: ${shown}`);
  }
  return value as number;
}

export function checkText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new ZubInvalidParamError(`Invalid ${what}: not a text`);
  return value;
}

export function checkKey(value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    throw new ZubInvalidParamError('A setting key must be a non-empty text');
  }
  return value;
}

export function checkFlag(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean')
    throw new ZubInvalidParamError(`Invalid ${what}: not true or false`);
  return value;
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The whole text, or an edit with counts that are whole and not negative. */
export function checkJournalRecord(value: unknown): JournalRecord {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  if (typeof record.text === 'string') return { text: record.text };
  const { at, del, ins, length } = record;
  if (
    isCount(at) &&
    isCount(del) &&
    isCount(length) &&
    typeof ins === 'string' &&
    at + del <= length
  ) {
    return { at, del, ins, length };
  }
  throw new ZubInvalidParamError('Invalid journal record');
}
