// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { type AppSnackbar, AppSnackbarProvider, useAppSnackbar } from './AppSnackbarProvider';

beforeEach(() => stubColorScheme(false));

/**
 * Carries the context value out of React so that a test can call it directly; `Grab` overwrites it
 * on each render.
 */
const grabbed: { snackbar?: AppSnackbar } = {};

function Grab() {
  grabbed.snackbar = useAppSnackbar();
  return null;
}

function withSnackbar(): AppSnackbar {
  renderInApp(
    <AppSnackbarProvider>
      <Grab />
    </AppSnackbarProvider>,
  );
  return grabbed.snackbar!;
}

describe('the snackbar provider', () => {
  it('does not show a message again while an equal one is on screen, whatever its key', () => {
    const snackbar = withSnackbar();
    act(() => {
      // Three different cases for the guard: an explicit key, another explicit key, and no key at
      // all. The second and third calls match the first by message alone, so one snackbar remains.
      snackbar.enqueueSnackbar('Sync failed: offline', { key: 'ZubErrorSync', variant: 'error' });
      snackbar.enqueueSnackbar('Sync failed: offline', { key: 'ZubErrorSyncNotes' });
      snackbar.enqueueSnackbar('Sync failed: offline');
    });
    expect(screen.getAllByText('Sync failed: offline')).toHaveLength(1);
  });

  it('does not show a second snackbar under a key that is on screen', () => {
    const snackbar = withSnackbar();
    act(() => {
      snackbar.enqueueSnackbar('Sync failed: offline', { key: 'ZubErrorSync' });
      // Here the texts differ and the keys match. The later call is dropped and does not update
      // the text already on screen.
      snackbar.enqueueSnackbar('Sync failed: timeout', { key: 'ZubErrorSync' });
    });
    expect(screen.getByText('Sync failed: offline')).toBeInTheDocument();
    expect(screen.queryByText('Sync failed: timeout')).toBeNull();
  });

  it('shows at most three at once, and none of the waiting twice', () => {
    const snackbar = withSnackbar();
    act(() => {
      // Five calls carry four distinct texts. The first three fill the limit of three, "four"
      // waits, and the second "four" is dropped because the guard also remembers messages that are
      // still waiting.
      for (const text of ['one', 'two', 'three', 'four', 'four']) snackbar.enqueueSnackbar(text);
    });
    expect(screen.getByText('one')).toBeInTheDocument();
    expect(screen.getByText('three')).toBeInTheDocument();
    expect(screen.queryByText('four')).toBeNull();
    // Without a key this closes the snackbars on screen and leaves the queue, so "four" moves up
    // once a place is free.
    act(() => snackbar.closeSnackbar());
    // The exit animation runs on real timers; allow for a loaded machine.
    return screen.findByText('four', {}, { timeout: 5000 }).then(() => {
      expect(screen.getAllByText('four')).toHaveLength(1);
    });
  });

  it('marks an error snackbar with the warning icon', () => {
    const snackbar = withSnackbar();
    act(() => void snackbar.enqueueSnackbar('Broken', { variant: 'error' }));
    // The search for the icon starts at the snackbar's message element, which holds the icon
    // together with the text.
    const message = screen.getByText('Broken').closest('#notistack-snackbar')!;
    expect(message.querySelector('svg[data-testid="WarningIcon"]')).not.toBeNull();
  });
});
