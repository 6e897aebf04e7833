/*
 * Runs openableLink over a table of addresses and expected results, where null means that the
 * address must not open.
 */
import { expect, it } from 'vitest';
import { openableLink } from './linkAddress';

// Tabs and newlines are dropped before the scheme is read, so 'ht\ttps:' opens, while the inner
// space of 'ht tps:' stays and fails the scheme test.
it.each([
  ['https://example.com/a', { kind: 'web', url: 'https://example.com/a' }],
  ['HTTP://example.com', { kind: 'web', url: 'HTTP://example.com' }],
  ['  mailto:me@example.com ', { kind: 'web', url: 'mailto:me@example.com' }],
  ['ht\ttps://example.com', { kind: 'web', url: 'https://example.com' }],
  ['#section-2', { kind: 'anchor', id: 'section-2' }],
  ['#caf%C3%A9', { kind: 'anchor', id: 'café' }],
  ['javascript:alert(1)', null],
  [' java\nscript:alert(1)', null],
  ['\u0001javascript:alert(1)', null],
  ['ht tps://example.com', null],
  ['file:///etc/passwd', null],
  ['zub://note/1', null],
  ['data:text/html,<b>x</b>', null],
  ['notes/other.md', null],
  ['//example.com/x', null],
  ['#', null],
  ['', null],
  [null, null],
])('%j opens as %j', (href, expected) => {
  expect(openableLink(href)).toEqual(expected);
});
