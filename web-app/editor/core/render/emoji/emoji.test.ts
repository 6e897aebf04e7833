/*
 * Pins the emoji table and checks the two ways into it: the exact lookup by alias and the fuzzy
 * search that groups its matches by category. The numbers and rows expected here follow the data
 * set, so a table generated from changed data can need new ones.
 */
import { describe, expect, it } from 'vitest';
import { checkEditEmoji, validEmoji } from './emoji';
import { Emoji } from './emojiSearch';
import table from './emojiTable.json';

describe('the emoji table', () => {
  it('holds the data set rows in order, in eight categories', () => {
    expect(table).toHaveLength(1432);
    expect(table[0]).toEqual({
      emoji: '😀',
      description: 'grinning face',
      category: 'People',
      aliases: ['grinning'],
      tags: ['smile', 'happy'],
    });
    expect(table.at(-1)?.description).toBe('Zimbabwe');
    expect([...new Set(table.map((row) => row.category))]).toEqual([
      'People',
      'Nature',
      'Foods',
      'Activity',
      'Places',
      'Objects',
      'Symbols',
      'Flags',
    ]);
  });

  // Aliases of one row, such as +1 and thumbsup, give the same emoji. The lookup is exact, case
  // included, so Smile finds nothing.
  it.each([
    ['+1', '👍'],
    ['thumbsup', '👍'],
    ['mandarin', '🍊'],
    ['Smile', undefined],
    ['nosuchname', undefined],
  ])('finds %s as %s', (name, emoji) => {
    expect(validEmoji(name)?.emoji).toBe(emoji);
  });

  it('tells a shortcode name element from others', () => {
    // The check calls nothing but `classList.contains`, so a bare object can stand for an element
    // and no page is needed.
    const name = {
      classList: { contains: (c: string) => c === 'ag-emoji-marked-text' },
    } as unknown as Element;
    const other = { classList: { contains: () => false } } as unknown as Element;
    expect(checkEditEmoji(name)).toBe(name);
    expect(checkEditEmoji(other)).toBe(false);
    expect(checkEditEmoji(null)).toBe(false);
  });
});

describe('the emoji search', () => {
  it('caches a result per text until destroyed', () => {
    const search = new Emoji();
    const first = search.search('smile');
    // Identity, not equality, shows the cache at work: the same object returns until `destroy`
    // empties it, then an equal but new one is built.
    expect(search.search('smile')).toBe(first);
    search.destroy();
    expect(search.search('smile')).not.toBe(first);
    expect(search.search('smile')).toEqual(first);
  });

  it('gives matches by category, with the search field, and nothing for no match', () => {
    const search = new Emoji();
    const result = search.search('grinning');
    // Categories are added in table order, so People leads; one without matches gets no key, which
    // makes the result for no match an empty object.
    expect(Object.keys(result)[0]).toBe('People');
    // The search field joins the alias grinning with the tags smile and happy.
    expect(result.People?.[0]).toMatchObject({ emoji: '😀', search: 'grinning smile happy' });
    expect(search.search('zzzzqqqq')).toEqual({});
  });
});
