// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { installFakeZubApi, renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { engines } from '../../../test/ui/fakeZarnEngine';
import { LOCAL_USER } from '../../../test/ui/fakeZubApi';
import type { Note } from '../../shared/records';
import { EditorPage } from './EditorPage';

// Vitest hoists this call above the imports, so EditorPage already loads with the fake engine. The
// factory imports the fake itself because the file's own imports are not ready when it is hoisted.
vi.mock(
  '../editor/engine',
  async () => (await import('../../../test/ui/fakeZarnEngine')).fakeEngineModule,
);

const KB = LOCAL_USER.kbGuid;

/**
 * Must run before anything is rendered, since the page asks for the API during its render.
 */
async function openNote(): Promise<Note> {
  const api = installFakeZubApi({ user: LOCAL_USER, notes: [{ guid: 'a', markdown: '# Alpha' }] });
  await api.userManager.localLogin();
  return api.userManager.getNote(KB, 'a');
}

beforeEach(() => {
  // The array is shared with the fake engine module, so it is emptied in place and not replaced.
  engines.length = 0;
});

it('shows the tool column only with a note and while the contents panel is closed', async () => {
  stubColorScheme(false);
  const note = await openNote();
  const view = renderInApp(<EditorPage kbGuid={KB} isNullNote />);
  expect(screen.queryByTestId('editor-tools')).toBeNull();
  view.rerender(<EditorPage kbGuid={KB} note={note} />);
  // The same element is checked after opening and closing the panel, which works because the
  // column is hidden by style and not removed.
  const tools = screen.getByTestId('editor-tools');
  expect(tools).toBeVisible();
  expect(screen.getByTestId('contents-panel')).not.toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'contents' }));
  expect(screen.getByTestId('contents-panel')).toBeVisible();
  expect(tools).not.toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'close' }));
  expect(tools).toBeVisible();
  // Gives pending promises and timers 20 ms inside act, so their state updates don't land after
  // the test has ended.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
});

it.each([
  [true, true, true],
  [true, false, false],
  [false, true, false],
])('desktop %s on macOS %s shows the full-screen button: %s', async (isDesktop, isMac, shown) => {
  stubColorScheme(false);
  const note = await openNote();
  const api = window.zubApi!;
  // Set before rendering, because the page reads both flags during render and gets no event when
  // they change.
  Object.assign(api, { isDesktop, platform: { ...api.platform, isMac } });
  const onRequestFullScreen = vi.fn();
  renderInApp(<EditorPage kbGuid={KB} note={note} onRequestFullScreen={onRequestFullScreen} />);
  const button = screen.queryByRole('button', { name: 'full screen' });
  expect(Boolean(button)).toBe(shown);
  if (button) {
    fireEvent.click(button);
    expect(onRequestFullScreen).toHaveBeenCalledTimes(1);
  }
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
});

// The last row shows that a dark theme ignores the tint: green gives the dark content background.
it.each([
  [false, 'green', 'rgb(237, 249, 240)'],
  [false, 'yellow', 'rgb(255, 248, 222)'],
  [false, 'white', 'rgb(255, 255, 255)'],
  [true, 'green', 'rgb(51, 51, 51)'],
])('dark %s with the background %s gives %s', async (dark, backgroundType, colour) => {
  stubColorScheme(dark);
  await openNote();
  renderInApp(<EditorPage kbGuid={KB} backgroundType={backgroundType} />);
  expect(screen.getByTestId('editor-page')).toHaveStyle({ background: colour });
});
