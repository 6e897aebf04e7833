// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import type { TagMap, TagMapEntry } from '../../shared/records';
import { TagTree } from './TagTree';

beforeEach(() => stubColorScheme(false));

/** A tag map as the note service builds it, with its levels in the order of `paths`. */
function tagMap(...paths: string[]): TagMap {
  const map: TagMap = {};
  for (const path of paths) {
    // Widened because an entry holds its own text fields and its child tags side by side, just as
    // the top level holds tags.
    let level: Record<string, TagMapEntry | string> = map;
    path.split('/').forEach((segment, index, segments) => {
      // An entry made by an earlier path is kept, so 'work/plans/2021' and 'work/notes' share one
      // 'work'. The full name runs up to the current segment: index 1 of the first path gives
      // 'work/plans'.
      level[segment] ??= { zubName: segment, zubFull: segments.slice(0, index + 1).join('/') };
      const entry = level[segment] as TagMapEntry;
      // The next segment is stored inside this entry, beside its own two names.
      level = entry;
    });
  }
  return map;
}

const titles = () => screen.queryAllByRole('button').map((row) => row.textContent);
const row = (title: string) => screen.getByTitle(title).closest('[role="button"]')!;
/**
 * Null for a tag without children.
 */
const arrow = (title: string) => row(title).querySelector('button');
const isSelected = (title: string) => row(title).classList.contains('Mui-selected');

describe('the tag tree', () => {
  it('shows nothing before the map, a flat list without arrows for one level, numbers first', () => {
    const { rerender } = renderInApp(<TagTree />);
    expect(titles()).toEqual([]);
    // a map read from JSON text keeps the order it was written in
    const map = JSON.parse(
      '{"abc":{"zubName":"abc","zubFull":"abc"},"2020":{"zubName":"2020","zubFull":"2020"},"10":{"zubName":"10","zubFull":"10"}}',
    );
    rerender(<TagTree data={map} />);
    // Names that are whole numbers lead in rising order, although the text lists 'abc' first.
    expect(titles()).toEqual(['10', '2020', 'abc']);
    expect(['10', '2020', 'abc'].map(arrow)).toEqual([null, null, null]);
  });

  it('opens the path to the selected tag at the first build only; the user’s choices stay', async () => {
    const map = tagMap('work/plans/2021', 'work/notes', 'home/garden');
    const { rerender } = renderInApp(
      <TagTree data={map} selectedTag={{ key: 'work/plans', title: 'plans' }} />,
    );
    // 'work' is opened because it leads to the selected tag. 'plans' itself stays closed, which
    // hides '2021', and so does 'home', which hides 'garden'.
    expect(titles()).toEqual(['work', 'plans', 'notes', 'home']);
    expect(isSelected('plans')).toBe(true);

    fireEvent.click(arrow('home')!);
    expect(titles()).toContain('garden');
    // equal in content: nothing changes
    rerender(<TagTree data={structuredClone(map)} selectedTag={{ key: 'work/plans' }} />);
    // No rebuild took place, so 'work' is still open.
    expect(titles()).toEqual(['work', 'plans', 'notes', 'home', 'garden']);

    rerender(
      <TagTree
        data={tagMap('work/plans/2021', 'work/notes', 'home/garden', 'new')}
        selectedTag={{ key: 'work/plans' }}
      />,
    );
    // New content rebuilds the nodes from the user's own choices. The click on 'home' was
    // recorded, whereas 'work' had been opened by the selection and closes again.
    await waitFor(() => expect(titles()).toEqual(['work', 'home', 'garden', 'new']));
  });

  it('reports every click, also on the tag already selected', () => {
    const onSelected = vi.fn();
    renderInApp(
      <TagTree
        data={tagMap('ideas', 'work/plans')}
        selectedTag={{ key: 'ideas' }}
        onSelected={onSelected}
      />,
    );
    fireEvent.click(row('ideas'));
    fireEvent.click(row('ideas'));
    // Opens 'work' so that the row of 'plans' exists for the next click. An arrow click is not
    // reported, which is why four clicks give three calls.
    fireEvent.click(arrow('work')!);
    fireEvent.click(row('plans'));
    expect(onSelected.mock.calls.map(([node]) => [node.key, node.title])).toEqual([
      ['ideas', 'ideas'],
      ['ideas', 'ideas'],
      ['work/plans', 'plans'],
    ]);
    // the owner's selection holds until the owner changes it
    expect(isSelected('ideas')).toBe(true);
  });
});
