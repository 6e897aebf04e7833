// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { installFakeZubApi, renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { engines, FakeZarnEditor } from '../../../test/ui/fakeZarnEngine';
import { LOCAL_USER } from '../../../test/ui/fakeZubApi';
import { EditorArea } from './EditorArea';
import { columnPadding } from './NoteEditorHost';

// The mock is hoisted above the imports, so its factory imports the fake itself instead of using a
// binding from the top of the file.
vi.mock(
  '../editor/engine',
  async () => (await import('../../../test/ui/fakeZarnEngine')).fakeEngineModule,
);

beforeEach(async () => {
  stubColorScheme(false);
  // The list belongs to the fake's module and outlives a test; emptying it makes `engines.at(-1)`
  // an engine of the current test.
  engines.length = 0;
  const api = installFakeZubApi({ user: LOCAL_USER, notes: [{ guid: 'a', markdown: '# Alpha' }] });
  await api.userManager.localLogin();
});

it('shows the empty state without a note, then the note in the editor', async () => {
  const view = renderInApp(<EditorArea kbGuid={LOCAL_USER.kbGuid} isNullNote />);
  expect(screen.getByText(/Never memorize/)).toBeInTheDocument();
  // The host stays mounted without a note and is merely hidden, so visibility is checked, not
  // presence.
  expect(screen.getByTestId('note-editor-host')).not.toBeVisible();
  const note = await window.zubApi?.userManager.getNote(LOCAL_USER.kbGuid, 'a');
  view.rerender(<EditorArea kbGuid={LOCAL_USER.kbGuid} note={note} isNullNote={false} />);
  // These tests run on real timers; the short wait inside `act` lets the load and the editor's
  // start settle before the checks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.queryByText(/Never memorize/)).toBeNull();
  expect(engines.at(-1)?.markdown).toBe('# Alpha');
});

// The wide page has equal margins and leaves 1000 - 320 = 680 pixels for the text; the narrow one
// keeps more room at the left and leaves 700 - 56 = 644.
it.each([
  [1000, { left: 160, right: 160 }],
  [700, { left: 44, right: 12 }],
])('a page %i pixels wide gives paddings %o', (width, padding) => {
  expect(columnPadding(width)).toEqual(padding);
});

it('shows the next note in a fresh editor after an editor failed on a note', async () => {
  const api = installFakeZubApi({
    user: LOCAL_USER,
    notes: [
      { guid: 'a', markdown: '# Alpha' },
      { guid: 'bad', markdown: 'breaks the editor' },
    ],
  });
  await api.userManager.localLogin();
  // A `function` is needed here, as an arrow would not receive the fake editor as `this`. It
  // throws for one text only, so the next note can load under the same mock.
  const failing = vi.spyOn(FakeZarnEditor.prototype, 'setMarkdown').mockImplementation(function (
    this: FakeZarnEditor,
    markdown: string,
  ) {
    if (markdown === 'breaks the editor') throw new RangeError('Maximum call stack size exceeded');
    this.markdown = markdown;
  });
  // The error boundary logs what it catches through `console.error`; the stub keeps that expected
  // error out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const kb = LOCAL_USER.kbGuid;
  const bad = await api.userManager.getNote(kb, 'bad');
  const view = renderInApp(<EditorArea kbGuid={kb} note={bad} isNullNote={false} />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // After a failure the boundary renders nothing, so the host is absent here, not just hidden.
  expect(screen.queryByTestId('note-editor-host')).toBeNull();

  const good = await api.userManager.getNote(kb, 'a');
  // The guid changes from `bad` to `a`, which clears the boundary's failed state and mounts a new
  // host.
  view.rerender(<EditorArea kbGuid={kb} note={good} isNullNote={false} />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.getByTestId('note-editor-host')).toBeInTheDocument();
  expect(engines.at(-1)?.markdown).toBe('# Alpha');
  expect(engines.at(-1)?.destroyed).toBe(false);
  failing.mockRestore();
});
