// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openInNewWindow, openWebPage } from './openInNewWindow';

afterEach(() => vi.restoreAllMocks());

// Both functions run through the same table; the third value is the expected result for the mail
// address, the one row where they differ.
describe.each([
  ['openInNewWindow', openInNewWindow, true],
  ['openWebPage', openWebPage, false],
])('%s', (_name, open, opensMail) => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['mailto:someone@example.com', opensMail],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['zub://user/kb/note', false],
    ['  JavaScript:alert(1)', false],
    ['example.com/login#forgot', false],
  ])('%s is opened: %s', (url, opened) => {
    // The mock stands in for the real opening, so zero calls means the address was refused before
    // `window.open`.
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    open(url);
    expect(windowOpen).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
