// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import type { LinkInfo } from './engine';
import { jumpClick } from './plugins';

// Restores window.open and console.error, so that no case counts the calls of an earlier one.
afterEach(() => vi.restoreAllMocks());

/**
 * Only the fields that jumpClick reads matter here, hence the cast from a partial object.
 */
const link = (type: string, href: string | null) =>
  ({ key: 'ag-1', token: { type }, href }) as unknown as LinkInfo;

it.each([
  ['a web link', link('link', 'https://example.com/a'), true],
  ['a mail link', link('link', 'mailto:someone@example.com'), true],
  ['a script address', link('link', 'javascript:alert(1)'), false],
  ['a local file', link('link', 'file:///etc/passwd'), false],
  ['a reference link', link('text', 'https://example.com/a'), false],
  ['a link without address', link('link', null), false],
])("the link tools' jump on %s opens a window: %s", (_case, info, opened) => {
  const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
  // jumpClick logs whatever openInNewWindow throws; the stub keeps that out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  jumpClick(info);
  expect(windowOpen).toHaveBeenCalledTimes(opened ? 1 : 0);
});
