// The highlighter and its loader for page tests, without the picker's fuzzy search (node-only deps).
export { Prism } from '../highlighter';
export { loadedCache, loadLanguage } from '../loadLanguage';
