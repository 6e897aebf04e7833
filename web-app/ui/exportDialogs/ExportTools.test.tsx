// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { installFakeZubApi, renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { type FakeZubApi, LOCAL_USER } from '../../../test/ui/fakeZubApi';
import type { Note } from '../../shared/records';
import { ExportTools } from './ExportTools';

// Vitest lifts this call above the imports, so the factory loads the fake engine with a dynamic
// import instead of using a name imported at the top.
vi.mock(
  '../editor/engine',
  async () => (await import('../../../test/ui/fakeZarnEngine')).fakeEngineModule,
);

const KB = LOCAL_USER.kbGuid;
let api: FakeZubApi;
let note: Note;

// The order matters: the fake has to be installed and its user logged in before the note is read
// from it, and the tests pass that note on as a prop.
beforeEach(async () => {
  stubColorScheme(false);
  api = installFakeZubApi({ user: LOCAL_USER, notes: [{ guid: 'n1', markdown: '# One' }] });
  await api.userManager.localLogin();
  note = await api.userManager.getNote(KB, 'n1');
});

/**
 * Both lookups wait, which covers a menu still opening and a dialog still closing. The empty act
 * at the end lets promise work started by the chosen item settle before the caller checks results.
 */
async function openMenuItem(name: string) {
  fireEvent.click(await screen.findByRole('button', { name: 'export' }));
  fireEvent.click(await screen.findByRole('menuitem', { name }));
  await act(async () => {});
}

it('shows no export button without a note', () => {
  renderInApp(<ExportTools kbGuid={KB} />);
  // The query form returns null when nothing matches, where getByRole would throw.
  expect(screen.queryByRole('button', { name: 'export' })).toBeNull();
});

it('offers the three exports in order; the image and PDF entries open their dialogs', async () => {
  renderInApp(<ExportTools kbGuid={KB} note={note} />);
  fireEvent.click(screen.getByRole('button', { name: 'export' }));
  // Comparing the full array fixes the order of the entries as well as their names.
  expect((await screen.findAllByRole('menuitem')).map((item) => item.textContent)).toEqual([
    'Export Image',
    'Export Markdown',
    'Export PDF',
  ]);
  fireEvent.click(screen.getByRole('menuitem', { name: 'Export Image' }));
  expect(await screen.findByTestId('export-png-dialog')).toBeInTheDocument();
  // The image dialog has to be closed first: an open modal hides the rest of the page from role
  // queries, so the export button could not be found again.
  fireEvent.click(screen.getByRole('button', { name: 'close' }));
  await openMenuItem('Export PDF');
  expect(await screen.findByTestId('export-pdf-dialog')).toBeInTheDocument();
});

it('exports markdown at once, and shows a failure in the alert box', async () => {
  // Replaced by an empty function because jsdom does not implement alert; the spy also records the
  // message.
  const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
  renderInApp(<ExportTools kbGuid={KB} note={note} />);
  await openMenuItem('Export Markdown');
  // The fake logs calls under their names, so the list is filtered to look at the markdown export
  // alone.
  expect(api.store.calls.filter((call) => call.name === 'writeToMarkdown')).toEqual([
    { name: 'writeToMarkdown', args: [KB, 'n1'] },
  ]);
  // Swapped in after one successful export without rendering again; the component fetches
  // userManager at each click and so meets the failing version. The alert then shows the bare
  // message, without an "Error:" prefix.
  api.userManager.writeToMarkdown = async () => {
    throw new Error('Failed to copy file: EACCES');
  };
  await openMenuItem('Export Markdown');
  expect(alert).toHaveBeenCalledWith('Failed to copy file: EACCES');
});
