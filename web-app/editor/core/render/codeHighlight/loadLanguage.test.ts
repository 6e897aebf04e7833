/*
 * Checks how language names resolve, how the picker's list is built and searched, and what loading
 * a language applies and reports. The highlighter and `loadedCache` are module state that the
 * tests share, so a status of cached or loaded depends on what ran before.
 */
import { describe, expect, it, vi } from 'vitest';
import { Prism } from './highlighter';
import { search } from './languageSearch';
import { languages } from './languageTable';
import { loadedCache, loadLanguage, transfromAliasToOrigin } from './loadLanguage';

it('starts loading latex and yaml when the module loads', async () => {
  // Importing the index starts both loads and hands out no promise for them, hence the polling
  // below.
  const index = await import('./index');
  await vi.waitFor(() =>
    expect(['latex', 'yaml'].every((id) => index.loadedCache.has(id))).toBe(true),
  );
  expect(Prism.languages.yaml).toBeDefined();
});

describe('aliases', () => {
  // A name can come back unchanged for two reasons: rust is an id itself, while sh and mermaid are
  // neither id nor alias and pass through for the loader to report.
  it.each([
    ['js', 'javascript'],
    ['py', 'python'],
    ['shell', 'bash'],
    ['vb', 'visual-basic'],
    ['html', 'markup'],
    ['rust', 'rust'],
    ['sh', 'sh'],
    ['mermaid', 'mermaid'],
  ])('%s resolves to %s', (name, id) => {
    expect(transfromAliasToOrigin([name])).toEqual([id]);
  });
});

describe('search', () => {
  it('lists every id followed by its aliases for an empty text', () => {
    const all = search('');
    // One entry per id plus one per alias, so adding either to the table changes this number.
    expect(all).toHaveLength(203);
    expect(all.slice(0, 6).map((entry) => entry.name)).toEqual([
      'markup',
      'html',
      'xml',
      'svg',
      'mathml',
      'css',
    ]);
    // An alias entry is a copy of its id's row under another name, which is why html carries the
    // title Markup.
    expect(all[1]).toMatchObject({ title: 'Markup', ext: ['html'] });
    expect(search()).toEqual(all);
  });

  it('puts the best match first', () => {
    expect(search('typescr')[0]!.name).toBe('typescript');
    expect(search('zzzz')).toEqual([]);
  });
});

// These run in order on one highlighter: the first needs javascript-only defaults.
describe('loadLanguage', () => {
  it('loads what a language requires first, each id once per call', async () => {
    // The list follows the recursion: jsx asks for markup and javascript before it is applied,
    // then typescript asks for javascript again, and tsx comes last. A requirement met twice is
    // reported twice, the second time as cached.
    expect(await loadLanguage('tsx')).toEqual([
      { lang: 'markup', status: 'cached' },
      { lang: 'javascript', status: 'cached' },
      { lang: 'jsx', status: 'loaded' },
      { lang: 'javascript', status: 'cached' },
      { lang: 'typescript', status: 'loaded' },
      { lang: 'tsx', status: 'loaded' },
    ]);
    expect(loadedCache.has('tsx')).toBe(true);
    const tsx = Prism.highlight('let a: number = <b />;', Prism.languages.tsx!, 'tsx');
    expect(tsx).toContain('<span class="token builtin">number</span>');
  });

  it('applies again a loaded language that extends the one just loaded', async () => {
    // jsx is present only because the tsx test above loaded it. Loading jsdoc deletes that grammar
    // and applies its definition again, so the object must be a different one afterwards.
    const jsxBefore = Prism.languages.jsx;
    const results = await loadLanguage('jsdoc');
    expect(results.at(-1)).toEqual({ lang: 'jsx', status: 'loaded' });
    expect(results.map((r) => r.lang)).toContain('javadoclike');
    expect(Prism.languages.jsx).not.toBe(jsxBefore);
  });

  it.each([
    ['css', [{ lang: 'css', status: 'cached' }]],
    ['mermaid', [{ lang: 'mermaid', status: 'noexist' }]],
    ['sh', [{ lang: 'sh', status: 'noexist' }]],
  ])('reports %s without applying anything', async (name, expected) => {
    expect(await loadLanguage(name)).toEqual(expected);
  });

  it('refuses an empty list', async () => {
    // The error arrives as a rejected promise, not as a throw. An empty list is not the same as no
    // argument, which loads the whole table.
    await expect(loadLanguage([])).rejects.toThrow(
      'The first parameter should be a list of load languages or single language.',
    );
  });

  // Applies 176 definitions: slow on a loaded machine.
  it('applies every bundled definition', { timeout: 30_000 }, async () => {
    await loadLanguage();
    // Both sides are sorted because the set keeps loading order, where required languages come
    // ahead of their place in the table.
    expect([...loadedCache].sort()).toEqual(Object.keys(languages).sort());
    const python = Prism.highlight('def f(): pass', Prism.languages.python!, 'python');
    expect(python).toContain('<span class="token keyword">def</span>');
  });
});
