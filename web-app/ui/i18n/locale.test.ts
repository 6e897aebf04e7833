// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from './en';
import { formatMessage } from './formatMessage';
import { buildMessages, getLocale, localeMessages } from './locale';
import { zhCN } from './zhCN';
import { zhTW } from './zhTW';

/**
 * Sets both inputs of `getLocale`: the query, through the history so that no page is loaded, and
 * the browser language, through a spy on its getter that `afterEach` removes.
 */
function openPage(search: string, language = 'en-US') {
  window.history.replaceState(null, '', `/${search}`);
  vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(language);
}

afterEach(() => vi.restoreAllMocks());

describe('choosing the locale and its texts', () => {
  // Keys are matched exactly: `zh-cn` and `zh-Hant-TW` come back as the locale but get the English
  // texts. An empty `lang` counts as unset, so the page language decides, and `zh%2DSG` is decoded
  // to `zh-SG` before the lookup.
  it.each([
    ['?lang=zh-SG', 'en-US', 'zh-SG', zhCN],
    ['?lang=zh-CN', 'en-US', 'zh-CN', zhCN],
    ['?lang=zh-HK', 'en-US', 'zh-HK', zhTW],
    ['?lang=zh-MO', 'en-US', 'zh-MO', zhTW],
    ['?lang=zh-TW', 'en-US', 'zh-TW', zhTW],
    ['?lang=zh-cn', 'zh-CN', 'zh-cn', en],
    ['?lang=en-US', 'zh-CN', 'en-US', en],
    ['?lang=zh-Hant-TW', 'en-US', 'zh-Hant-TW', en],
    ['', 'fr-FR', 'fr-FR', en],
    ['?lang=', 'zh-HK', 'zh-HK', zhTW],
    ['?lang=zh%2DSG', 'en-US', 'zh-SG', zhCN],
  ])('%s on a %s page gives the locale %s', (search, language, locale, table) => {
    openPage(search, language);
    expect(getLocale()).toBe(locale);
    // The merged result equals the table itself only if that table covers every English id.
    expect(buildMessages(getLocale())).toEqual(table);
  });

  it('keeps the English text of an id that the chosen table lacks', () => {
    // A table of its own with a single text: `trash` is replaced, while `allNoteTitle` shows
    // through from the English base.
    const messages = buildMessages('xx', { xx: { trash: 'Corbeille' } });
    expect(messages.trash).toBe('Corbeille');
    expect(messages.allNoteTitle).toBe('All notes');
  });

  it('reads the traditional Chinese word-count labels in English, the sync status not', () => {
    const messages = buildMessages('zh-TW');
    expect(messages.labelWordsCount).toBe('Words: {value}');
    expect(messages.editorFooterSynced).not.toBe(en.editorFooterSynced);
  });
});

describe('the message tables', () => {
  // Lists the placeholder names of a text, sorted because languages may order them differently.
  // Repeats are kept, so using a name twice in one language and once in another counts as a
  // difference. `Words: {value}` gives `['value']`.
  const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

  it('hold the same 123 ids in all three languages', () => {
    const ids = Object.keys(en).sort();
    // The fixed count catches an id added to or removed from all three tables at once, which the
    // comparisons below would let through. It has to be changed together with the tables.
    expect(ids).toHaveLength(123);
    expect(Object.keys(zhCN).sort()).toEqual(ids);
    expect(Object.keys(zhTW).sort()).toEqual(ids);
  });

  it.each(Object.keys(en) as Array<keyof typeof en>)('%s has the same placeholders', (id) => {
    expect(placeholders(zhCN[id])).toEqual(placeholders(en[id]));
    expect(placeholders(zhTW[id])).toEqual(placeholders(en[id]));
    for (const name of placeholders(en[id])) {
      // Comparing the tables with each other cannot find a misspelt name that all three share;
      // this list of known names can.
      expect(['num', 'modifiedTime', 'message', 'value', 'currentTitle']).toContain(name);
    }
  });

  it('answer exactly the six locale keys', () => {
    // `localeMessages` is typed with plain string keys, so the compiler would not notice a key
    // added or lost.
    expect(Object.keys(localeMessages).sort()).toEqual(
      ['en', 'zh-CN', 'zh-HK', 'zh-MO', 'zh-SG', 'zh-TW'].sort(),
    );
  });

  it('fix the date pattern and the product name in every language', () => {
    expect([en.dateOverAYear, zhCN.dateOverAYear, zhTW.dateOverAYear]).toEqual([
      'YYYY-MM-DD',
      'YYYY年MM月DD日',
      'YYYY年MM月DD日',
    ]);
    for (const table of [en, zhCN, zhTW]) expect(table.menuAbout).toContain('ZubNote Vesk');
    expect(zhCN.tipNoteListNull).toContain('<br />');
    expect(zhTW.tipNoteListNull).toContain('<br />');
  });

  it('link the registration notice to pages that open apart from this one', () => {
    for (const [table, lang] of [
      [en, 'en'],
      [zhCN, 'zh-cn'],
      [zhTW, 'zh-tw'],
    ] as const) {
      // The notice is a string of HTML, so it is parsed into a separate document to read its links
      // as elements.
      const links = new DOMParser()
        .parseFromString(table.registerDeclare, 'text/html')
        .querySelectorAll('a');
      expect(links).toHaveLength(2);
      for (const link of links) {
        expect(link.target).toBe('_blank');
        // `noopener` keeps the opened page from reaching this one through `window.opener`, and
        // `noreferrer` withholds the referring address.
        expect(link.rel).toBe('noopener noreferrer');
        expect(new URL(link.href).pathname).toBe('/pages/go');
        // The language parameter is in lower case here, unlike the locale keys such as `zh-CN`.
        expect(new URL(link.href).searchParams.get('lang')).toBe(lang);
      }
    }
  });
});

describe('formatting a message', () => {
  it.each([
    ['matchedNotes', { num: 3 }, '3 matched'],
    ['editorLinkedInfo', { currentTitle: 'Plans' }, 'Associate the notes of [[Plans]] in the text'],
    ['errorSignUp', { message: 'busy' }, 'Sing up failed: busy'],
    ['trash', {}, 'Trash'],
  ])('%s with %j gives %s', (id, values, text) => {
    expect(formatMessage(en, id, values)).toBe(text);
  });

  // In a replacement string `$&` would stand for the matched text. `formatMessage` passes a
  // function to `replace`, whose result is inserted literally and not searched again, so `{num}`
  // stays too.
  it('inserts values unchanged, braces and dollar signs included', () => {
    expect(formatMessage(en, 'errorNetwork', { message: '$& {num}' })).toBe(
      'Network error: $& {num}',
    );
  });
});
