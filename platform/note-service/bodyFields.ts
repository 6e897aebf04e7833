import { ZubInvalidParamError } from '../../web-app/shared/error';
import type { NoteResource } from '../../web-app/shared/noteAnalysis';
import { isPlainName } from '../../web-app/shared/paramChecks';

/** A parsed JSON body; anything but an object is refused. */
export type Fields = Record<string, unknown>;

export function asFields(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ZubInvalidParamError('The request body must be a JSON object');
  }
  return body as Fields;
}

export function requiredText(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value !== 'string') throw new ZubInvalidParamError(`${name} must be a text`);
  return value;
}

export function optionalText(fields: Fields, name: string): string | undefined {
  return fields[name] === undefined ? undefined : requiredText(fields, name);
}

/** A count, a version or a time in milliseconds. */
export function optionalWhole(fields: Fields, name: string): number | undefined {
  const value = fields[name];
  if (value === undefined) return undefined;
  if (!Number.isSafeInteger(value) || (value as number) < 0) {
    throw new ZubInvalidParamError(`${name} must be a whole number, 0 or more`);
  }
  return value as number;
}

/** The note's resources as `[{name}]`; each name stays inside the note's folder. */
export function optionalResources(fields: Fields): string[] | undefined {
  const value = fields.resources;
  if (value === undefined) return undefined;
  const valid =
    Array.isArray(value) &&
    value.every(
      (item: unknown) =>
        typeof item === 'object' && item !== null && isPlainName((item as NoteResource).name),
    );
  if (!valid) throw new ZubInvalidParamError('resources must be a list of {name} with plain names');
  return [...new Set((value as NoteResource[]).map((item) => item.name))];
}

/** A body's `kbGuid` or `docGuid`, when given, must name what the path names. */
export function checkSameGuid(fields: Fields, name: string, expected: string): void {
  const value = fields[name];
  if (value !== undefined && value !== expected) {
    throw new ZubInvalidParamError(`${name} differs from the request path`);
  }
}

/** A whole number from the query, `fallback` when absent, at most `max`. */
export function queryWhole(
  query: URLSearchParams,
  name: string,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const text = query.get(name);
  if (text === null) return fallback;
  const value = /^\d{1,16}$/.test(text) ? Number(text) : Number.NaN;
  if (!(value <= max))
    throw new ZubInvalidParamError(`${name} must be a whole number up to ${max}`);
  return value;
}

/** A switch of the query: "1" is on, anything else off. */
export function queryFlag(query: URLSearchParams, name: string): boolean {
  return query.get(name) === '1';
}
