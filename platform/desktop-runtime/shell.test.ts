/*
 * Runs the external address check on its own and then through a shell in record mode, so no
 * browser or file manager is started by these tests.
 */
import { describe, expect, it } from 'vitest';
import { checkExternalAddress, createShell } from './shell';

describe('the shell', () => {
  it.each(['https://example.org/a b', 'http://example.org', 'mailto:a@example.org'])(
    'opens %s',
    (address) => {
      expect(() => checkExternalAddress(address)).not.toThrow();
    },
  );

  it.each([
    ['file:///etc/passwd', /scheme file:/],
    ['javascript:alert(1)', /scheme javascript:/],
    ['smb://server/share', /scheme smb:/],
    ['/home/user/x.desktop', /not an absolute address/],
    ['', /not an absolute address/],
  ])('refuses %s', (address, reason) => {
    expect(() => checkExternalAddress(address)).toThrow(reason);
  });

  // The refused address leaves no entry because the check throws before the call is recorded. The
  // first target gains a trailing slash since the normalised form of the URL is kept.
  it('records what it was asked in record mode, after the check', async () => {
    const shell = createShell('record');
    await shell.openExternal('https://example.org');
    await expect(shell.openExternal('file:///etc/passwd')).rejects.toThrow();
    await shell.showItemInFolder('/tmp/x.png');
    expect(shell.calls).toEqual([
      { action: 'openExternal', target: 'https://example.org/' },
      { action: 'showItemInFolder', target: '/tmp/x.png' },
    ]);
  });
});
