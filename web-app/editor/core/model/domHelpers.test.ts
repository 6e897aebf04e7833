// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { insertAfter, insertBefore, operateClassName } from './domHelpers';

/**
 * Builds a fresh, detached list for every case, since each insertion changes it.
 */
function list(): HTMLElement {
  const root = document.createElement('ul');
  root.innerHTML = '<li id="a"></li><li id="b"></li>';
  return root;
}

/**
 * Joins the child ids in order, so one string shows both that the node arrived and where.
 */
const ids = (root: Element) => [...root.children].map((child) => child.id).join(',');

it.each([
  ['before the first', insertBefore, 'a', 'n,a,b'],
  ['after the first', insertAfter, 'a', 'a,n,b'],
  ['after the last', insertAfter, 'b', 'a,b,n'],
])('inserts %s', (_case, insert, reference, order) => {
  const root = list();
  const node = Object.assign(document.createElement('li'), { id: 'n' });
  // After "a" the node goes before its next sibling "b"; "b" has no next sibling, so that case
  // takes the append path.
  insert(node, root.querySelector(`#${reference}`)!);
  expect(ids(root)).toBe(order);
});

it('refuses a reference node that stands nowhere', () => {
  // Never put into a tree, so its parentNode is null and the insertion has to throw.
  const lone = document.createElement('li');
  expect(() => insertAfter(document.createElement('li'), lone)).toThrow(/no parent/);
});

it('adds and removes a class', () => {
  const element = document.createElement('p');
  operateClassName(element, 'add', 'ag-active');
  expect(element.className).toBe('ag-active');
  operateClassName(element, 'remove', 'ag-active');
  expect(element.className).toBe('');
});
