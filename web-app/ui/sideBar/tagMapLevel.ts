import type { TagMapEntry } from '../../shared/records';

/** The keys of a tag map entry that describe the entry itself rather than a child tag. */
const OWN_KEYS = new Set(['zubName', 'zubFull']);

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * The child tags of one level of a tag map: tags named by whole numbers first, in rising order,
 * then the others in the order the map holds them.
 */
export function tagMapLevel(level: Record<string, TagMapEntry | string>): TagMapEntry[] {
  const keys = Object.keys(level).filter((key) => !OWN_KEYS.has(key));
  const numbers = keys
    .filter((key) => WHOLE_NUMBER.test(key))
    .sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !WHOLE_NUMBER.test(key));
  return [...numbers, ...others]
    .map((key) => level[key])
    .filter((entry): entry is TagMapEntry => Boolean(entry) && typeof entry === 'object');
}
