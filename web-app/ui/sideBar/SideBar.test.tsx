// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeZubApi, renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { type FakeSetup, LOCAL_USER } from '../../../test/ui/fakeZubApi';
import type { Note } from '../../shared/records';
import { SideBar } from './SideBar';

const KB = LOCAL_USER.kbGuid;

async function showSideBar(setup: FakeSetup = {}, type = 'notes') {
  const api = installFakeZubApi({ user: LOCAL_USER, ...setup });
  await api.userManager.localLogin();
  const onChangeType = vi.fn();
  renderInApp(<SideBar kbGuid={KB} type={type} onChangeType={onChangeType} />);
  await waitFor(() =>
    expect(api.store.calls.some((call) => call.name === 'hasNotesInTrash')).toBe(true),
  );
  return { api, onChangeType };
}

const entries = () =>
  [...document.querySelectorAll('.side-bar-view')].map((button) => button.textContent);
const trashed = { guid: 't', trash: true } as Note;

beforeEach(() => stubColorScheme(false));

describe('the side bar views', () => {
  it.each([
    [false, ['All notes', 'Starred notes']],
    [true, ['All notes', 'Starred notes', 'Trash']],
  ])('lists the trash only when the knowledge base has notes in it (%s)', async (trash, shown) => {
    await showSideBar({ notes: [{ markdown: '# Note', trash }] });
    await waitFor(() => expect(entries()).toEqual(shown));
  });

  it.each([
    ['a delete in another knowledge base', 'deleteNotes', ['other-kb', ['g']]],
    ['a download that brings a trashed note', 'downloadNotes', [KB, [trashed]]],
  ] as const)('adds the trash after %s, and keeps it', async (_name, event, args) => {
    const { api } = await showSideBar();
    act(() => {
      api.userManager.emit(event, ...(args as never as [string, never]));
    });
    expect(entries()).toEqual(['All notes', 'Starred notes', 'Trash']);
  });

  it('ignores a download of another knowledge base', async () => {
    const { api } = await showSideBar();
    act(() => {
      api.userManager.emit('downloadNotes', 'other-kb', [trashed]);
    });
    expect(entries()).toEqual(['All notes', 'Starred notes']);
  });

  it('marks the shown view and reports the one clicked', async () => {
    const { onChangeType } = await showSideBar(
      { notes: [{ markdown: '# G', trash: true }] },
      'trash',
    );
    const trash = await screen.findByRole('button', { name: 'Trash' });
    expect(trash).toHaveClass('Mui-selected');
    expect(screen.getByRole('button', { name: 'All notes' })).not.toHaveClass('Mui-selected');
    fireEvent.click(screen.getByRole('button', { name: 'Starred notes' }));
    expect(onChangeType).toHaveBeenCalledWith('starred');
  });
});
