/*
 * Pins down the values that `constants` computes or lists: the class table, the numbers and flags
 * read from `navigator`, the patterns, the tag lists and the default options. Most cases read the
 * copy imported here, which was evaluated once in the test environment. Cases about `navigator`
 * need a fresh evaluation, so they go through `loadWithNavigator`, and the hook after each test
 * takes the stub and the cached module away again. Exact list sizes make an accidental addition,
 * loss or duplicate fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BLOCK_TYPE1,
  BLOCK_TYPE2_REG,
  BLOCK_TYPE6,
  BLOCK_TYPE7,
  CLASS_OR_ID,
  CURSOR_ANCHOR_DNA,
  CURSOR_FOCUS_DNA,
  DATA_URL_REG,
  EVENT_KEYS,
  getClassOrId,
  HTML_TAGS,
  IMAGE_EXT_REG,
  LOWERCASE_TAGS,
  URL_REG,
  VOID_HTML_TAGS,
  ZARN_DEFAULT_OPTION,
  ZARN_OPTION_KEYS,
} from './constants';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/**
 * The stub must be in place before the import, because the constants are computed while the module
 * is evaluated. Resetting the module cache forces that evaluation; without it the import could
 * give back a copy computed for another navigator.
 */
async function loadWithNavigator(navigator: Record<string, unknown>) {
  vi.stubGlobal('navigator', navigator);
  vi.resetModules();
  return import('./constants');
}

describe('class and id table', () => {
  const NOTE_LINK_KEYS = [
    'AG_NOTE_LINK',
    'AG_NOTE_LINK_SYMBOL',
    'AG_NOTE_LINK_CONTENT',
    'AG_NO_CURSOR',
  ];

  it('names every class by the lower-cased key, and the editor root by its creation time', () => {
    const entries = Object.entries(CLASS_OR_ID);
    expect(entries).toHaveLength(91);
    for (const [key, value] of entries) {
      // The editor id is the one value not derived from its key alone: it ends in a time in
      // milliseconds, 13 digits long.
      if (key === 'AG_EDITOR_ID') expect(value).toMatch(/^ag-editor-id-\d{13}$/);
      else expect(value).toBe(key.toLowerCase().replaceAll('_', '-'));
    }
    expect(CLASS_OR_ID.AG_FRONT_ICON).toBe('ag-front-icon');
    expect(CLASS_OR_ID.AG_NOTE_LINK).toBe('ag-note-link');
  });

  it('builds a fresh per-editor table without the note-link and no-cursor keys', () => {
    // The clock is pinned because the id takes the time of the call, not of the module load. The
    // `finally` gives real timers back even when an expectation fails.
    vi.useFakeTimers({ now: 1_800_000_000_123 });
    try {
      const table = getClassOrId();
      // 91 keys less the four in `NOTE_LINK_KEYS`.
      expect(Object.keys(table)).toHaveLength(87);
      for (const key of NOTE_LINK_KEYS) expect(table).not.toHaveProperty(key);
      expect(table.AG_EDITOR_ID).toBe('ag-editor-id-1800000000123');
      expect(table.AG_PARAGRAPH).toBe('ag-paragraph');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('values read from the page environment', () => {
  // The depth drops only below 4: a memory of 2 gives 50, while 4 itself gives 100. An empty
  // navigator falls back to 4 and so to 100.
  it.each([
    [{ deviceMemory: 2 }, 2, 50],
    [{ deviceMemory: 4 }, 4, 100],
    [{ deviceMemory: 8 }, 8, 100],
    [{}, 4, 100],
  ])('device %o gives memory %i and an undo depth of %i', async (navigator, memory, depth) => {
    const constants = await loadWithNavigator(navigator);
    expect(constants.DEVICE_MEMORY).toBe(memory);
    expect(constants.UNDO_DEPTH).toBe(depth);
  });

  // `isOsx` looks at the platform and `isWin` at the user agent, so in the second case it is
  // "Win64" in the agent that matches, not the platform "Win32".
  it.each([
    [{ platform: 'MacIntel', userAgent: 'Mozilla/5.0 (Macintosh)' }, true, false],
    [{ platform: 'Win32', userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)' }, false, true],
    [{ platform: 'Linux x86_64', userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }, false, false],
  ])('platform %o: isOsx %s, isWin %s', async (navigator, mac, win) => {
    const constants = await loadWithNavigator(navigator);
    expect(constants.isOsx).toBe(mac);
    expect(constants.isWin).toBe(win);
  });
});

describe('patterns', () => {
  it.each([
    ['https://a.com', false],
    ['https://a.com/', false],
    ['ftp://a.com/x', false],
    ['https://a/x', false],
    ['https://a.com/x', true],
    ['HTTP://A.COM/x', true],
    ['http://localhost/x', true],
    ['http://127.0.0.1:8080/p', true],
    ['http://[::1]:8080/p', true],
    ['https://sub.example-site.org/path?q=1', true],
  ])('URL_REG %s: %s', (text, matches) => {
    expect(URL_REG.test(text)).toBe(matches);
  });

  // The extension must be followed by "?" or the end of the text, which rules out "a.png.txt" and
  // "a.png#f".
  it.each([
    ['A.PNG', true],
    ['a.jpg?x=1', true],
    ['dir/a.webp', true],
    ['a.jpeg', true],
    ['a.png.txt', false],
    ['a.png#f', false],
    ['a.bmp', false],
  ])('IMAGE_EXT_REG %s: %s', (text, matches) => {
    expect(IMAGE_EXT_REG.test(text)).toBe(matches);
  });

  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;charset=utf-8;base64,PHN2Zz4==', true],
    ['data:image/png;base64,iVBO\nRw0KGgo=', false],
    ['data:image/png;base64,iVB=ORw0KGgo', false],
    ['data:image/png;base64,iVBORw0KGgo===', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['xdata:image/png;base64,iVBORw0KGgo=', false],
  ])('DATA_URL_REG %s: %s', (text, matches) => {
    expect(DATA_URL_REG.test(text)).toBe(matches);
  });

  // The pattern wants one whitespace after the opening and at least one more before the closing,
  // so the single space of the third case cannot serve both.
  it.each([
    ['<!-- a comment -->', true],
    ['<!-- a\n-->', true],
    ['<!-- -->', false],
    ['<!-- a\n\n-->', true],
    ['<!--a -->', false],
    ['<!-- a -->x', false],
  ])('BLOCK_TYPE2_REG %j: %s', (text, matches) => {
    expect(BLOCK_TYPE2_REG.test(text)).toBe(matches);
  });
});

describe('name lists', () => {
  // The last size follows from the others: six names of `BLOCK_TYPE6`, such as "center", are not
  // in `HTML_TAGS`, so 117 - 3 - 57 leaves 57.
  it.each([
    ['HTML_TAGS', HTML_TAGS, 117],
    ['VOID_HTML_TAGS', VOID_HTML_TAGS, 15],
    ['BLOCK_TYPE6', BLOCK_TYPE6, 63],
    ['BLOCK_TYPE7', BLOCK_TYPE7, 57],
  ])('%s holds %i distinct names', (_name, list, size) => {
    expect(new Set(list).size).toBe(size);
    expect(list).toHaveLength(size);
  });

  it('leaves raw-text and block-level names out of the inline HTML names', () => {
    for (const name of [...BLOCK_TYPE1, ...BLOCK_TYPE6]) expect(BLOCK_TYPE7).not.toContain(name);
    expect(BLOCK_TYPE7).toEqual(expect.arrayContaining(['a', 'span', 'img', 'svg', 'math']));
  });

  it('maps each key and tag name to itself', () => {
    expect(EVENT_KEYS.Enter).toBe('Enter');
    expect(EVENT_KEYS.Space).toBe('Space');
    expect(Object.keys(EVENT_KEYS)).toHaveLength(10);
    expect(LOWERCASE_TAGS.div).toBe('div');
    expect(LOWERCASE_TAGS.wbr).toBe('wbr');
    // A name outside the source lists has no entry, so a lookup gives undefined instead of the
    // name.
    expect(LOWERCASE_TAGS.span).toBeUndefined();
  });
});

describe('other constants', () => {
  it('keeps the option table whole and unchangeable', () => {
    // Options without a default, such as `noteLinks` and `readOnly`, are not among these keys.
    expect(ZARN_OPTION_KEYS).toHaveLength(29);
    expect(Object.isFrozen(ZARN_DEFAULT_OPTION)).toBe(true);
    expect(ZARN_DEFAULT_OPTION.imageAction('index_files/a.png')).toBe('index_files/a.png');
    expect(ZARN_DEFAULT_OPTION.imagePathAutoComplete('a')).toEqual([]);
    expect(ZARN_DEFAULT_OPTION.imagePathPicker).toBeNull();
  });

  it('makes two distinct cursor marker texts', () => {
    expect(CURSOR_ANCHOR_DNA).toMatch(/^ag-\d+-[0-9a-v]+$/);
    expect(CURSOR_FOCUS_DNA).toMatch(/^ag-\d+-[0-9a-v]+$/);
    // The two must differ, or the anchor could not be told from the focus once both stand in the
    // same text.
    expect(CURSOR_ANCHOR_DNA).not.toBe(CURSOR_FOCUS_DNA);
  });
});
