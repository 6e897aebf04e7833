// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  filterChildrenElement,
  filterParentElement,
  getTagSpanFromRange,
  hasClass,
  matchHotKey,
  updateHotkeyTip,
} from './element';
import { getRange, setRange } from './selection';

afterEach(() => {
  vi.restoreAllMocks();
  // Tests write their own markup into the shared body, so it is emptied after each one.
  document.body.innerHTML = '';
});

const withClass = (name: string) => {
  const element = document.createElement('span');
  element.className = name;
  return element;
};

it('hasClass matches a class that begins with the name', () => {
  expect(hasClass(withClass('ag-tag'), 'ag-tag')).toBe(true);
  // The name is matched at the start of any class in the list, so "ag-tag-insert" counts, whereas
  // "ag-table-scroll" already differs at its sixth letter.
  expect(hasClass(withClass('x ag-tag-insert'), 'ag-tag')).toBe(true);
  expect(hasClass(withClass('ag-table-scroll'), 'ag-tag')).toBe(false);
  expect(hasClass(undefined, 'ag-tag')).toBe(false);
});

describe('walking elements', () => {
  // The nesting is stop, p, tag, b. The text "x" lies in b, and " rest" is the last child of p,
  // outside the tag.
  function tree() {
    document.body.innerHTML =
      '<div id="stop"><p id="p"><span class="ag-tag" id="tag">#a<b id="b">x</b></span> rest</p></div>';
    const byId = (id: string) => document.getElementById(id) as HTMLElement;
    return { stop: byId('stop'), p: byId('p'), tag: byId('tag'), b: byId('b') };
  }

  it('getTagSpanFromRange finds the tag from a text node inside it, none outside or at the stop', () => {
    const { stop, p, tag, b } = tree();
    // A text node cannot be tested itself, so the walk starts at its parent b and meets the tag
    // next.
    expect(getTagSpanFromRange(stop, b.firstChild)).toBe(tag);
    // The walk goes from the text to p and ends at the stop without meeting a tag.
    expect(getTagSpanFromRange(stop, p.lastChild)).toBeUndefined();
    // The stop is never tested, even when it is the starting node.
    expect(getTagSpanFromRange(stop, stop)).toBeUndefined();
  });

  it('filterParentElement without include-self never gives the node itself', () => {
    const { stop, tag } = tree();
    // Without the flag the walk begins at the parent p, so the tag that was passed in is skipped.
    expect(filterParentElement(tag, stop, (e) => hasClass(e, 'ag-tag'))).toBeUndefined();
    expect(filterParentElement(tag, stop, (e) => hasClass(e, 'ag-tag'), true)).toBe(tag);
  });

  it('filterChildrenElement honours the depth', () => {
    const { stop, b } = tree();
    const isB = (e: Element) => e.id === 'b';
    // Depth counts the starting element as the first level, so 1 leaves no level for its children,
    // even with a test that accepts everything.
    expect(filterChildrenElement(stop, 1, () => true)).toBeUndefined();
    // The levels are stop, p, tag, b. With depth 3, b is reached with 0 left and not tested; with
    // 4 it has 1 left and is found.
    expect(filterChildrenElement(stop, 3, isB)).toBeUndefined();
    expect(filterChildrenElement(stop, 4, isB)).toBe(b);
  });
});

it('setRange holds offsets within the nodes', () => {
  document.body.innerHTML = '<p id="a">hello</p><p id="b">world</p>';
  const a = document.getElementById('a')?.firstChild as Text;
  const b = document.getElementById('b')?.firstChild as Text;
  // 99 is cut to the length of "hello", 5; a negative end offset means the end of the node, 5 in
  // "world".
  setRange(a, 99, b, -1);
  const range = getRange();
  expect(range?.startOffset).toBe(5);
  expect(range?.endContainer).toBe(b);
  expect(range?.endOffset).toBe(5);
});

// Each case runs the whole block with one platform string, since the modifier names and the
// command key depend on it.
describe.each([
  ['MacIntel', true],
  ['Win32', false],
])('hot keys on %s', (platform, mac) => {
  // Takes effect through the fallback to navigator.platform, used when window.zubApi gives no
  // answer.
  const setPlatform = () => vi.spyOn(navigator, 'platform', 'get').mockReturnValue(platform);
  const key = (key: string, mods: Partial<KeyboardEventInit>) =>
    new KeyboardEvent('keydown', { key, ...mods });
  // The key that counts as ctrl on the platform under test: the meta key on a Mac, else ctrl.
  const command = mac ? { metaKey: true } : { ctrlKey: true };

  it('updateHotkeyTip', () => {
    setPlatform();
    if (mac) {
      expect(updateHotkeyTip('ctrl-alt-k')).toBe('⌘-⌥-k');
      // With shift in the tip, the Mac form names the unshifted key, so ":" becomes ";".
      expect(updateHotkeyTip('ctrl-shift-:')).toBe('⌘-⇧-;');
      // Only the first "ctrl" is replaced; the second one stands for the key and stays as it is.
      expect(updateHotkeyTip('ctrl-ctrl')).toBe('⌘-ctrl');
    } else {
      // The other direction: the symbols become words, and with shift the key becomes its shifted
      // character.
      expect(updateHotkeyTip('⌘-⇧-;')).toBe('ctrl-shift-:');
    }
  });

  it('matchHotKey of ctrl-1 takes the command key without alt or shift', () => {
    setPlatform();
    expect(matchHotKey('ctrl-1', key('1', command))).toBe(true);
    // The hot key names no alt, so a pressed alt must make it fail.
    expect(matchHotKey('ctrl-1', key('1', { ...command, altKey: true }))).toBe(false);
    expect(matchHotKey('ctrl-1', key('1', { ...command, shiftKey: true }))).toBe(false);
    // The other platform's command key alone must not trigger the hot key.
    expect(matchHotKey('ctrl-1', key('1', mac ? { ctrlKey: true } : { metaKey: true }))).toBe(
      false,
    );
  });
});
