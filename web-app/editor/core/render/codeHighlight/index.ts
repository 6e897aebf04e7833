import { loadLanguage } from './loadLanguage';

export { Prism } from './highlighter';
export { search } from './languageSearch';
export { type LanguageEntry, type LanguageRow, languages } from './languageTable';
export {
  type LoadResult,
  type LoadStatus,
  loadedCache,
  loadLanguage,
  transfromAliasToOrigin,
} from './loadLanguage';

// Wanted early by math-heavy and front-matter notes; nobody waits for them.
for (const lang of ['latex', 'yaml']) {
  loadLanguage(lang).catch((error: unknown) => console.warn(`Loading ${lang} failed:`, error));
}
