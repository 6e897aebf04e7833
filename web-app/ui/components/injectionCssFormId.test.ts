// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { injectionCssFormId } from './injectionCssFormId';

beforeEach(() => {
  // The span comes first, so a style element put at the start of the parent could not pass for one
  // placed just before the target.
  document.body.innerHTML = '<div id="parent"><span>a</span><div id="target"></div></div>';
});

describe('injectionCssFormId', () => {
  it('puts one style element before the element and replaces its text on a second call', () => {
    injectionCssFormId('target', 'p { color: red }');
    injectionCssFormId('target', 'p { color: blue }');
    const styles = document.querySelectorAll('#parent > style');
    // The second call must find the first call's element among the siblings instead of adding
    // another.
    expect(styles).toHaveLength(1);
    expect(styles[0]!.textContent).toBe('p { color: blue }');
    expect(styles[0]!.nextElementSibling!.id).toBe('target');
  });

  it.each([
    ['', 'an empty id'],
    ['missing', 'an id no element has'],
  ])('does nothing for %j (%s)', (id) => {
    // The whole body is compared as text, so a style element added anywhere in it would show.
    const before = document.body.innerHTML;
    expect(() => injectionCssFormId(id, 'p {}')).not.toThrow();
    expect(document.body.innerHTML).toBe(before);
  });
});
