// The one door to the fuzzy string filter, so its untyped package stays in one place.
// @ts-expect-error: the package ships no types
import { filter } from 'fuzzaldrin';

/** The candidates that match the query, best first; all of them for an empty query. */
export function fuzzyFilter<T extends object>(
  candidates: readonly T[],
  query: string | undefined,
  key: keyof T & string,
): T[] {
  return (filter as (list: readonly T[], text: string, options: { key: string }) => T[])(
    candidates,
    query ?? '',
    { key },
  );
}
