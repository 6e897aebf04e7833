// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openInNewWindow } from './openInNewWindow';

afterEach(() => vi.restoreAllMocks());

describe('openInNewWindow', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['mailto:someone@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['zub://user/kb/note', false],
    ['  JavaScript:alert(1)', false],
  ])('%s is opened: %s', (url, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    openInNewWindow(url);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
