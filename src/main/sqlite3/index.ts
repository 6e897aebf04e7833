/** The host hands the note store its SQLite binding from here. */
export { default } from './binding';
