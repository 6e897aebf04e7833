import type { TagMap, TagMapEntry } from './records';

/**
 * The nested tag map of a list of tag paths. Levels have no prototype, so a segment such as
 * "__proto__" or "constructor" is an ordinary key.
 */
export function buildTagMap(tags: Iterable<string>): TagMap {
  const top: TagMap = Object.create(null);
  for (const tag of tags) {
    const segments = tag.split('/').filter((segment) => segment !== '');
    let level: Record<string, TagMapEntry | string> = top;
    segments.forEach((segment, index) => {
      let entry = level[segment];
      if (typeof entry !== 'object') {
        entry = Object.create(null) as TagMapEntry;
        entry.zubName = segment;
        entry.zubFull = segments.slice(0, index + 1).join('/');
        level[segment] = entry;
      }
      level = entry;
    });
  }
  return top;
}

/** The stored form of a note's tags: "#a/b/|#c/". */
export function keywordsText(tags: readonly string[]): string {
  return tags.map((tag) => `#${tag}/`).join('|');
}
