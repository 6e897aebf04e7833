// One counter for the whole page: block keys, listener ids, image ids and placeholders all draw
// on it, so none of them can collide, even across several editors.
let counter = 0;

/** "ag-" and the next value of the page-wide counter. */
export function getUniqueId(): string {
  return `ag-${counter++}`;
}

/** A unique id with the current time in base 32, for texts that must not occur in a note. */
export function getLongUniqueId(): string {
  return `${getUniqueId()}-${Date.now().toString(32)}`;
}
