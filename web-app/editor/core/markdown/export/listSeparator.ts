/**
 * Written between two blocks that CommonMark would otherwise merge: two lists of one kind, or a
 * list and the indented code after it. The import drops it again in exactly those places.
 */
export const LIST_SEPARATOR = '<!-- -->';
