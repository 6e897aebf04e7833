// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeZubApi, renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { AboutDialog } from './AboutDialog';

beforeEach(() => {
  stubColorScheme(false);
  // The dialog reads the version from the host's API while rendering, so the fake must be in place
  // before each render.
  installFakeZubApi({ version: '2.1.1' });
});

describe('AboutDialog', () => {
  it('shows the version exactly as the host gives it, then the release notes link', () => {
    renderInApp(<AboutDialog open />);
    const line = screen.getByText('release notes').parentElement!;
    // `textContent` joins the link's text with the text around it, and the two spaces are
    // non-breaking ones, which an ordinary space would not equal.
    expect(line.textContent).toBe('Version 2.1.1\u00a0\u00a0(release notes)');
  });

  it('closes on Escape and on its close button, not on a click beside it', () => {
    const onClose = vi.fn();
    renderInApp(<AboutDialog open onClose={onClose} />);
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    // One call for Escape and one for the button. The test never sets `open` to false, so the
    // dialog is still there for the second step.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('opens its pages in a new window, the credit on the product own page', () => {
    // The replacement keeps jsdom from handling a real `window.open` and records the calls.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderInApp(<AboutDialog open />);
    fireEvent.click(screen.getByRole('button', { name: /Editor engine/ }));
    fireEvent.click(screen.getByRole('button', { name: 'GitHub' }));
    // Just the address and the target are compared; further arguments to `window.open` would not
    // matter here.
    expect(open.mock.calls.map(([url, target]) => [url, target])).toEqual([
      ['https://github.com/zubnote/zubnote-vesk', '_blank'],
      ['https://github.com/zubnote/zubnote-vesk', '_blank'],
    ]);
    expect(screen.getByRole('button', { name: /Editor engine/ })).toHaveTextContent(
      "ZubNote Vesk's own",
    );
    open.mockRestore();
  });
});
