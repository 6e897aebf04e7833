// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeZubApi, renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { type FakeZubApi, LOCAL_USER } from '../../../test/ui/fakeZubApi';
import { ExportPdfDialog } from './ExportPdfDialog';
import { ExportPngDialog } from './ExportPngDialog';

// Vitest moves this call above the imports, so the dialogs load with the fake engine in place. For
// the same reason the factory imports the fake itself instead of using a name imported at the top.
vi.mock(
  '../editor/engine',
  async () => (await import('../../../test/ui/fakeZarnEngine')).fakeEngineModule,
);

const KB = LOCAL_USER.kbGuid;
const NOTE = 'note-1';
let api: FakeZubApi;

/**
 * Installs a new fake API for each test and signs the local user in. It has to run before a dialog
 * is rendered, because `useSavedChoice` reads the settings once, on mount.
 */
async function signIn(userSettings: Record<string, unknown> = {}) {
  api = installFakeZubApi({
    user: LOCAL_USER,
    notes: [{ guid: NOTE, markdown: '# A note' }],
    userSettings,
  });
  await api.userManager.localLogin();
}

const callsOf = (name: string) => api.store.calls.filter((call) => call.name === name);
/**
 * Plays the host by calling the function that `useExportJob` puts on `window`, inside `act` so the
 * state change is rendered before the next check. That function exists only after an export has
 * started; before that, this call throws.
 */
const progress = (name: string, value: number) =>
  act(() => (window as unknown as Record<string, (value: number) => void>)[name]!(value));
/**
 * Finds the select buttons in page order: index 0 is the theme or the page direction, index 1 the
 * image width or the paper size.
 */
const selects = () =>
  screen.getAllByRole('button').filter((b) => b.classList.contains('option-select-button'));

async function choose(selectIndex: number, item: string) {
  fireEvent.click(selects()[selectIndex]!);
  fireEvent.click(await screen.findByRole('menuitem', { name: item }));
  // A choice is taken only when the promise of its save settles; this empty async `act` lets that
  // update land before the test looks at the page.
  await act(async () => {});
}

function renderPng(onClose = vi.fn()) {
  const view = renderInApp(<ExportPngDialog open kbGuid={KB} noteGuid={NOTE} onClose={onClose} />);
  return { view, onClose };
}

beforeEach(() => {
  // A failed save is reported through `console.error`, which would otherwise clutter the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the image export dialog', () => {
  it.each([
    [true, 'Dark'],
    [false, 'Light'],
  ])('with a dark UI %s opens with %s and Mobile', async (dark, theme) => {
    stubColorScheme(dark);
    await signIn();
    renderPng();
    expect(selects().map((button) => button.textContent)).toEqual([theme, 'Mobile']);
  });

  it('saves a width before taking it, and exports with its padding', async () => {
    stubColorScheme(false);
    await signIn();
    renderPng();
    await choose(1, 'Computer');
    // The choice shown as Computer is stored as the number 600, under the same key that a later
    // dialog would read.
    expect(api.store.userSettings.exportPngWidth).toBe(600);
    expect(screen.getByTestId('export-preview')).toHaveClass('pc');
    // The note content may appear later than the dialog, so the check is repeated until the
    // padding is there. Its 32px must agree with the `padding: 32` sent to the host below.
    await waitFor(() =>
      expect(document.getElementById('zub-note-content-root')).toHaveStyle({ paddingTop: '32px' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Export Image' }));
    // The host gets the name of the progress function, not the function itself, and finds it on
    // `window`. Comparing the whole list also proves that one click sends one request.
    expect(callsOf('captureScreen').map((call) => call.args)).toEqual([
      [
        KB,
        NOTE,
        { progressCallback: 'onCaptureScreenProgress', theme: 'vesk', width: 600, padding: 32 },
      ],
    ]);
  });

  it('keeps the previous choice when the save fails', async () => {
    stubColorScheme(false);
    await signIn();
    // Replaced after sign-in, so the save made by the choice below is rejected. `useSavedChoice`
    // then logs the error and leaves its value alone, and the title stays Light.
    api.userManager.setUserSettings = async () => {
      throw new Error('disk full');
    };
    renderPng();
    await choose(0, 'Dark');
    expect(selects()[0]).toHaveTextContent('Light');
  });

  it('stays busy until 100, ignores other values, and closes at -1', async () => {
    stubColorScheme(false);
    await signIn();
    const { onClose } = renderPng();
    fireEvent.click(screen.getByRole('button', { name: 'Export Image' }));
    const busy = screen.getByRole('button', { name: 'Exporting...' });
    expect(busy).toBeDisabled();
    // A second click during the export must not start another one; the count of `captureScreen`
    // calls at the end of the test checks this.
    fireEvent.click(busy);
    // 0 and 50 match neither end value, so the button stays busy. 100 frees the button but leaves
    // the dialog open, and only -1 calls `onClose`.
    await progress('onCaptureScreenProgress', 0);
    await progress('onCaptureScreenProgress', 50);
    expect(screen.getByRole('button', { name: 'Exporting...' })).toBeDisabled();
    await progress('onCaptureScreenProgress', 100);
    expect(screen.getByRole('button', { name: 'Export Image' })).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();
    await progress('onCaptureScreenProgress', -1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(callsOf('captureScreen')).toHaveLength(1);
  });

  it('leaves the busy state and shows the error when the request fails', async () => {
    stubColorScheme(false);
    await signIn();
    // The request is rejected before any progress value arrives, so the busy state can end only
    // through the `catch` in `useExportJob`.
    api.userManager.captureScreen = async () => {
      throw new Error('No export window could open');
    };
    renderPng();
    fireEvent.click(screen.getByRole('button', { name: 'Export Image' }));
    expect(await screen.findByText('No export window could open')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Export Image' })).toBeEnabled();
  });

  it('clears its progress function when it goes away', async () => {
    stubColorScheme(false);
    await signIn();
    const { view } = renderPng();
    fireEvent.click(screen.getByRole('button', { name: 'Export Image' }));
    // The function is put there by the start of an export, so the click above is needed before its
    // removal can be tested.
    expect(window).toHaveProperty('onCaptureScreenProgress');
    view.unmount();
    expect(window).not.toHaveProperty('onCaptureScreenProgress');
  });
});

describe('the PDF export dialog', () => {
  // Hands back the close callback, so a test can check whether the dialog asked to be closed.
  const renderPdf = (onClose = vi.fn()) => {
    renderInApp(<ExportPdfDialog open kbGuid={KB} noteGuid={NOTE} onClose={onClose} />);
    return onClose;
  };
  const exportButton = () => screen.getByRole('button', { name: 'Export PDF' });

  it('exports portrait A4 by default, with backgrounds and nothing else', async () => {
    stubColorScheme(false);
    await signIn();
    renderPdf();
    expect(selects().map((button) => button.textContent)).toEqual(['Portrait', 'A4']);
    fireEvent.click(exportButton());
    // The whole argument list is compared, so a further option with a defined value would fail the
    // test.
    expect(callsOf('printToPDF').map((call) => call.args)).toEqual([
      [
        KB,
        NOTE,
        {
          progressCallback: 'onPrintToPDFProgress',
          landscape: false,
          pageSize: 'A4',
          printBackground: true,
        },
      ],
    ]);
  });

  it('saves and sends landscape Tabloid, and closes at -1', async () => {
    stubColorScheme(false);
    await signIn();
    const onClose = renderPdf();
    await choose(0, 'Landscape');
    await choose(1, 'Tabloid');
    expect(api.store.userSettings).toMatchObject({
      exportPdfDirection: 'landscape',
      exportPdfPaperSize: 'Tabloid',
    });
    fireEvent.click(exportButton());
    // The direction is saved as the word `landscape` but sent to the host as a boolean.
    expect(callsOf('printToPDF')[0]!.args[2]).toMatchObject({
      landscape: true,
      pageSize: 'Tabloid',
    });
    await progress('onPrintToPDFProgress', 10);
    expect(screen.getByRole('button', { name: 'Exporting...' })).toBeDisabled();
    // No 100 comes first here: -1 alone ends the job and closes the dialog.
    await progress('onPrintToPDFProgress', -1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
