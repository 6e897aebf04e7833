// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { type TreeNode, TreeView } from './TreeView';

beforeEach(() => stubColorScheme(false));

/**
 * Built anew for each test, because the component changes `open` in the records themselves. Node
 * "a" starts open with two leaves; "d" has a child list, but an empty one.
 */
function tree(): TreeNode[] {
  return [
    {
      key: 'a',
      title: 'a',
      open: true,
      children: [
        { key: 'a/b', title: 'b' },
        { key: 'a/c', title: 'c' },
      ],
    },
    { key: 'd', title: 'd', children: [] },
  ];
}

/**
 * The title attribute sits on the text inside the row, so the search climbs to the nearest element
 * with the button role, which is the row and not the marker.
 */
const row = (title: string) => screen.getByTitle(title).closest('[role="button"]')!;
const isSelected = (title: string) => row(title).classList.contains('Mui-selected');

describe('TreeView', () => {
  it('selects the clicked row and reports it with the outermost list', () => {
    const data = tree();
    const onNodeClick = vi.fn();
    renderInApp(<TreeView data={data} onNodeClick={onNodeClick} />);
    fireEvent.click(row('b'));
    expect(isSelected('b')).toBe(true);
    fireEvent.click(row('d'));
    expect(isSelected('b')).toBe(false);
    expect(isSelected('d')).toBe(true);
    // Node "b" is drawn by the nested list, yet the second argument is the outermost `data`,
    // because each level passes its own list on in place of the one it received.
    expect(onNodeClick.mock.calls.map(([node, list]) => [node.key, list])).toEqual([
      ['a/b', data],
      ['d', data],
    ]);
  });

  it('keeps the row the owner selects until the owner changes it', () => {
    const data = tree();
    const { rerender } = renderInApp(<TreeView data={data} selected={data[1]} />);
    // With `selected` given, a click changes no state, so "d" stays selected.
    fireEvent.click(row('b'));
    expect(isSelected('d')).toBe(true);
    expect(isSelected('b')).toBe(false);
    // The nested node is passed to the outermost tree and travels down through `selected` to the
    // list that draws it.
    rerender(<TreeView data={data} selected={data[0]!.children![0]} />);
    expect(isSelected('b')).toBe(true);
  });

  it('closes a node in place, drops its rows, and shows the same selection when reopened', () => {
    const data = tree();
    const onChange = vi.fn();
    renderInApp(<TreeView data={data} onChange={onChange} />);
    fireEvent.click(row('c'));
    // The row is not a native button itself, so the first button found inside it is the marker.
    const marker = row('a').querySelector('button')!;
    fireEvent.click(marker);
    // The owner's own record has changed, not a copy.
    expect(data[0]!.open).toBe(false);
    expect(onChange).toHaveBeenCalledWith(data[0], data);
    // Collapse removes the child rows only once its closing transition has ended, so the check has
    // to wait.
    return vi
      .waitFor(() => {
        expect(screen.queryByTitle('c')).toBeNull();
      })
      .then(() => {
        fireEvent.click(marker);
        // The selection lives in the outermost tree and outlasts the nested list that was
        // unmounted. Node "a" is not selected although its marker was clicked twice, since that
        // click is kept from the row.
        expect(isSelected('c')).toBe(true);
        expect(isSelected('a')).toBe(false);
      });
  });

  it('gives a node with an empty child list a spacer and no marker', () => {
    renderInApp(<TreeView data={tree()} />);
    expect(row('d').querySelector('button')).toBeNull();
    expect(row('a').querySelector('button')).not.toBeNull();
  });

  it('lists the children of a node without a title under no row of its own', () => {
    renderInApp(
      <TreeView data={[{ key: 'root', open: true, children: [{ key: 'x', title: 'x' }] }]} />,
    );
    // Only the row of "x" counts: the root has no title, so neither its row nor its marker is
    // drawn.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTitle('x')).toBeInTheDocument();
  });
});
