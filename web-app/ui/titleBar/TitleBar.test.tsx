// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeZubApi, renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import type { FakeSetup } from '../../../test/ui/fakeZubApi';
import { TitleBar, type TitleBarProps } from './TitleBar';

beforeEach(() => stubColorScheme(false));

function showTitleBar(props: TitleBarProps, setup: FakeSetup = {}) {
  // The API has to be in place before rendering, since the title bar reads the window's state in
  // its first render. The spies still call through to the fake.
  const api = installFakeZubApi(setup);
  const spies = {
    toggleMaximize: vi.spyOn(api.windowManager, 'toggleMaximize'),
    closeWindow: vi.spyOn(api.windowManager, 'closeWindow'),
    showSystemMenu: vi.spyOn(api.windowManager, 'showSystemMenu'),
  };
  renderInApp(<TitleBar {...props} />);
  return { api, ...spies };
}

/**
 * Reads the icon's name from the button's `data-icon`, so no test depends on the drawing itself.
 */
const icon = (label: string) => screen.getByRole('button', { name: label }).dataset.icon;

describe('the title bar', () => {
  it('shows the full-screen window as restorable and leaves full screen through its owner', () => {
    const onRequestFullScreen = vi.fn();
    const { toggleMaximize } = showTitleBar(
      { systemButton: true, onRequestFullScreen },
      { fullScreen: true },
    );
    // Full screen counts as maximised in the strip's state.
    expect(icon('maximize')).toBe('RestoreIcon');
    expect(icon('full screen')).toBe('WindowsQuitFullScreenIcon');
    fireEvent.doubleClick(screen.getByTestId('title-bar'));
    fireEvent.click(screen.getByRole('button', { name: 'maximize' }));
    // One call from the double-click on the strip and one from the button, as both run the same
    // action.
    expect(onRequestFullScreen).toHaveBeenCalledTimes(2);
    expect(toggleMaximize).not.toHaveBeenCalled();
  });

  it('follows a maximise by the system once the resize has been handled', async () => {
    // Needed because the strip reads the window's state in a timer of 0 ms after a resize.
    vi.useFakeTimers();
    try {
      const { api, toggleMaximize } = showTitleBar({ systemButton: true });
      expect(icon('maximize')).toBe('MaximizeIcon');
      fireEvent.doubleClick(screen.getByTestId('title-bar'));
      expect(toggleMaximize).toHaveBeenCalledTimes(1);
      expect(api.windowManager.isMaximized()).toBe(true);
      // The window is maximised by now, but the strip keeps its old icon until a resize event
      // arrives.
      expect(icon('maximize')).toBe('MaximizeIcon');
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
      // Lets the 0 ms timer fire and its state change render.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(icon('maximize')).toBe('RestoreIcon');
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the system menu under the product button, and a double-click closes the window', () => {
    const { closeWindow, showSystemMenu } = showTitleBar({ showLogo: true });
    const button = screen.getByRole('button', { name: /ZubNote Vesk/ });
    fireEvent.click(button);
    // jsdom does no layout, so all offsets are 0: 0 + 8 across and 0 + 0 down.
    expect(showSystemMenu).toHaveBeenCalledWith(8, 0, expect.objectContaining({ locale: 'en' }));
    expect(showSystemMenu.mock.calls[0]![2].formatMessage({ id: 'menuAbout' })).toBe(
      'About ZubNote Vesk',
    );
    // Sends the double-click event alone, without the two clicks a real one brings.
    fireEvent.doubleClick(button);
    expect(closeWindow).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on macOS', true, true],
    ['in a browser', false, false],
  ])('draws only the drag area %s, and a double-click maximises', (_where, isMac, isDesktop) => {
    const api = installFakeZubApi();
    // Set before rendering, which decides whether the strip draws its own controls.
    api.platform = { ...api.platform, isMac };
    api.isDesktop = isDesktop;
    const toggleMaximize = vi.spyOn(api.windowManager, 'toggleMaximize');
    renderInApp(<TitleBar showLogo systemButton />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Without own controls the strip goes straight to the window manager, with no full-screen
    // check.
    fireEvent.doubleClick(screen.getByTestId('title-bar'));
    expect(toggleMaximize).toHaveBeenCalledTimes(1);
  });
});
