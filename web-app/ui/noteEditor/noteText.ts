import type { TagMap, TagMapEntry } from '../../shared/records';
import type { NoteLinkItem, TocItem } from '../editor';
import { tagMapLevel } from '../sideBar/tagMapLevel';

/** The note's resource base in the zub scheme, or empty text when a part is missing. */
export function resourceBase(userGuid: string, kbGuid: string, noteGuid: string): string {
  if (!userGuid || !kbGuid || !noteGuid) return '';
  return `zub://${userGuid}/${kbGuid}/${noteGuid}`;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Turns the note's image addresses back into the stored "index_files/" references. */
export function toStoredMarkdown(markdown: string, base: string): string {
  if (!base) return markdown;
  return markdown.replace(new RegExp(`${escapeRegExp(base)}/index_files/`, 'gi'), 'index_files/');
}

const EDITOR_LANGUAGES = ['en', 'zh-cn', 'zh-tw'] as const;
export type EditorLanguage = (typeof EDITOR_LANGUAGES)[number];

export function editorLanguage(locale: string): EditorLanguage {
  const lower = locale.toLowerCase();
  return EDITOR_LANGUAGES.find((lang) => lang === lower) ?? 'en';
}

export interface TocNode extends TocItem {
  title: string;
  key: string;
  children: TocNode[];
  open: boolean;
}

/** Nests each heading under the nearest heading before it with a smaller level. */
export function buildContentsTree(toc: readonly TocItem[]): TocNode[] {
  const root = { lvl: 0, children: [] as TocNode[] };
  const stack: Array<{ lvl: number; children: TocNode[] }> = [root];
  for (const item of toc) {
    const node: TocNode = {
      ...item,
      title: item.content,
      key: item.slug,
      children: [],
      open: true,
    };
    while (node.lvl <= (stack[stack.length - 1]?.lvl ?? 0)) stack.pop();
    (stack[stack.length - 1] ?? root).children.push(node);
    stack.push(node);
  }
  return root.children;
}

/** Every tag path of the map, depth first, in the map's order. */
export function tagPaths(map: TagMap): string[] {
  const paths: string[] = [];
  const walk = (level: Record<string, TagMapEntry | string>, parent: string) => {
    for (const entry of tagMapLevel(level)) {
      const path = parent ? `${parent}/${entry.zubName}` : entry.zubName;
      paths.push(path);
      walk(entry, path);
    }
  };
  try {
    walk(map, '');
  } catch (error) {
    console.error(error);
  }
  return paths;
}

/** The note-link candidates: each distinct title that is not blank, in first-seen order. */
export function noteLinkCandidates(titles: readonly string[]): NoteLinkItem[] {
  const seen = new Set<string>();
  const items: NoteLinkItem[] = [];
  for (const title of titles) {
    if (!title.trim() || seen.has(title)) continue;
    seen.add(title);
    items.push({ id: title, title });
  }
  return items;
}

/** How well a title matches the typed letters in order: lower is better; none when it does not. */
function matchCost(title: string, query: string): number | undefined {
  const text = title.toLowerCase();
  let from = 0;
  let first = -1;
  for (const letter of query.toLowerCase()) {
    const at = text.indexOf(letter, from);
    if (at < 0) return undefined;
    if (first < 0) first = at;
    from = at + 1;
  }
  // A tight match near the start ranks first.
  return from - first + first / 100;
}

/** The candidates whose titles hold the typed letters in order, best first; all for no query. */
export function filterNoteLinks(items: readonly NoteLinkItem[], query: string): NoteLinkItem[] {
  if (!query) return [...items];
  return items
    .map((item) => ({ item, cost: matchCost(item.title, query) }))
    .filter((entry): entry is { item: NoteLinkItem; cost: number } => entry.cost !== undefined)
    .sort((a, b) => a.cost - b.cost)
    .map((entry) => entry.item);
}
