import { fuzzyFilter } from '../emoji/fuzzyFilter';
import { asList, type LanguageEntry, languages } from './languageTable';

/** Every id in table order, each followed by its aliases, for the language picker. */
const searchList: LanguageEntry[] = Object.entries(languages).flatMap(([id, row]) => [
  { name: id, ...row },
  ...asList(row.alias).map((alias) => ({ name: alias, ...row })),
]);

/** Best matches first; an empty text gives every entry in list order. */
export function search(text?: string): LanguageEntry[] {
  return fuzzyFilter(searchList, text, 'name');
}
