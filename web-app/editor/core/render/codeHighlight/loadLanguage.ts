import { Prism } from './highlighter';
import { asList, languages } from './languageTable';

export type LoadStatus = 'noexist' | 'cached' | 'loaded';

export interface LoadResult {
  lang: string;
  status: LoadStatus;
}

type Definition = { default: (prism: typeof Prism) => void };

/** Ids whose definitions are applied; the highlighter carries the first four from the start. */
export const loadedCache = new Set<string>(['markup', 'css', 'clike', 'javascript']);

const tableIds = Object.keys(languages);

/** Each name unchanged when it is an id, else the first id that has it as an alias. */
export function transfromAliasToOrigin(names: string[]): string[] {
  return names.map((name) => {
    if (Object.hasOwn(languages, name)) return name;
    return tableIds.find((id) => asList(languages[id]!.alias).includes(name)) ?? name;
  });
}

let peerMap: Map<string, string[]> | undefined;

/** From an id to the ids whose definitions extend it when both are present. */
function peersOf(id: string): string[] {
  if (!peerMap) {
    peerMap = new Map();
    for (const other of tableIds) {
      for (const extended of asList(languages[other]!.peerDependencies)) {
        peerMap.set(extended, [...(peerMap.get(extended) ?? []), other]);
      }
    }
  }
  return peerMap.get(id) ?? [];
}

function importDefinition(id: string): Promise<Definition> {
  return import(`./definitions/${id}.min.js`);
}

async function loadOne(id: string, asPeer: boolean): Promise<LoadResult[]> {
  const row = Object.hasOwn(languages, id) ? languages[id] : undefined;
  if (!row) return [{ lang: id, status: 'noexist' }];
  if (loadedCache.has(id) && !asPeer) return [{ lang: id, status: 'cached' }];
  const results: LoadResult[] = [];
  if (!asPeer) results.push(...(await loadIds(asList(row.require), false)));
  const definition = await importDefinition(id);
  delete Prism.languages[id];
  definition.default(Prism);
  loadedCache.add(id);
  results.push({ lang: id, status: 'loaded' });
  const presentPeers = peersOf(id).filter((peer) => Object.hasOwn(Prism.languages, peer));
  for (const peer of presentPeers) delete Prism.languages[peer];
  results.push(...(await loadIds(presentPeers, true)));
  return results;
}

async function loadIds(ids: string[], asPeer: boolean): Promise<LoadResult[]> {
  const results: LoadResult[] = [];
  for (const id of ids) results.push(...(await loadOne(id, asPeer)));
  return results;
}

/**
 * Applies the definitions of the named languages (ids or aliases), those they require first and,
 * afterwards, again those already present that extend them. No names: every language.
 */
export function loadLanguage(names?: string | string[], asPeer = false): Promise<LoadResult[]> {
  const list = names === undefined ? tableIds : asList(names);
  if (list.length === 0) {
    return Promise.reject(
      new Error('The first parameter should be a list of load languages or single language.'),
    );
  }
  return loadIds(transfromAliasToOrigin(list), asPeer);
}
