// The file-type icon of a language, as the code-language picker shows it.
// @ts-expect-error: the package ships no types
import { getClassWithColor } from 'file-icons-js';
import type { LanguageEntry } from '../../core/render/codeHighlight/languageTable';

/** The icon and colour classes of a file name, blank-separated, or null for an unknown kind. */
export type FileIconLookup = (fileName: string) => string | null;

const fileIconClasses: FileIconLookup = getClassWithColor;

/** The icon of a language that no file kind stands for. */
const DEFAULT_ICON = ['atom-icon', 'light-cyan'];

/** The lookup works on file names: any name will do, only the extension counts. */
const fileNamed = (extension: string) => `fackname.${extension}`;

const classesOf = (answer: string | null) => answer?.split(/\s+/).filter(Boolean) ?? [];

/**
 * The classes of the first of the language's extensions that the lookup knows; markdown
 * without such an answer looks like an md file, any other language gets the default icon.
 */
export function languageIconClasses(
  entry: Pick<LanguageEntry, 'name' | 'ext'>,
  lookup: FileIconLookup = fileIconClasses,
): string[] {
  for (const extension of entry.ext) {
    const classes = classesOf(lookup(fileNamed(extension)));
    if (classes.length) return classes;
  }
  if (entry.name === 'markdown') {
    const classes = classesOf(lookup(fileNamed('md')));
    if (classes.length) return classes;
  }
  return DEFAULT_ICON;
}
