// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { installFakeZubApi, renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { engines } from '../../../test/ui/fakeZarnEngine';
import { LOCAL_USER } from '../../../test/ui/fakeZubApi';
import { EditorArea } from './EditorArea';
import { columnPadding } from './NoteEditorHost';

vi.mock(
  '../editor/engine',
  async () => (await import('../../../test/ui/fakeZarnEngine')).fakeEngineModule,
);

beforeEach(async () => {
  stubColorScheme(false);
  engines.length = 0;
  const api = installFakeZubApi({ user: LOCAL_USER, notes: [{ guid: 'a', markdown: '# Alpha' }] });
  await api.userManager.localLogin();
});

it('shows the empty state without a note, then the note in the editor', async () => {
  const view = renderInApp(<EditorArea kbGuid={LOCAL_USER.kbGuid} isNullNote />);
  expect(screen.getByText(/Never memorize/)).toBeInTheDocument();
  expect(screen.getByTestId('note-editor-host')).not.toBeVisible();
  const note = await window.zubApi?.userManager.getNote(LOCAL_USER.kbGuid, 'a');
  view.rerender(<EditorArea kbGuid={LOCAL_USER.kbGuid} note={note} isNullNote={false} />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.queryByText(/Never memorize/)).toBeNull();
  expect(engines.at(-1)?.markdown).toBe('# Alpha');
});

it.each([
  [1000, { left: 160, right: 160 }],
  [700, { left: 44, right: 12 }],
])('a page %i pixels wide gives paddings %o', (width, padding) => {
  expect(columnPadding(width)).toEqual(padding);
});
