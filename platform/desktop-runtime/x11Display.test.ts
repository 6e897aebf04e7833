import { describe, expect, it } from 'vitest';
import { authCookie, parseDisplay, primaryMonitor, probeX11Display } from './x11Display';

describe('the X display address', () => {
  it.each([
    [':0', { number: '0', screen: 0, local: true, last: { path: '/tmp/.X11-unix/X0' } }],
    ['unix:3.1', { number: '3', screen: 1, local: true, last: { path: '/tmp/.X11-unix/X3' } }],
    [
      'localhost:10.0',
      { number: '10', screen: 0, local: false, last: { host: 'localhost', port: 6010 } },
    ],
  ])('%s', (display, { last, ...rest }) => {
    const address = parseDisplay(display);
    expect(address).toMatchObject(rest);
    expect(address?.connect.at(-1)).toEqual(last);
  });

  it.each(['', 'nothing', ':x', '/private/tmp/launchd/org.xquartz:0'])(
    'leaves %j to the browser',
    (display) => {
      expect(parseDisplay(display)).toBeUndefined();
    },
  );
});

function authorityFile(
  entries: [family: number, address: string, number: string, cookie: string][],
) {
  const counted = (text: string) => {
    const bytes = Buffer.from(text);
    const length = Buffer.alloc(2);
    length.writeUInt16BE(bytes.length);
    return Buffer.concat([length, bytes]);
  };
  return Buffer.concat(
    entries.flatMap(([family, address, number, cookie]) => {
      const head = Buffer.alloc(2);
      head.writeUInt16BE(family);
      return [
        head,
        counted(address),
        counted(number),
        counted('MIT-MAGIC-COOKIE-1'),
        counted(cookie),
      ];
    }),
  );
}

it('takes the cookie of this host and display number from the authority file', () => {
  const file = authorityFile([
    [256, 'elsewhere', '5', 'not ours'],
    [256, 'box', '5', 'five'],
    [65535, '', '0', 'any host'],
  ]);
  const cookie = (display: string) => String(authCookie(file, parseDisplay(display)!, 'box'));
  expect(cookie(':5')).toBe('five');
  expect(cookie(':0')).toBe('any host');
  expect(cookie(':7')).toBe('');
});

function monitorList(monitors: { primary: boolean; x: number; width: number; outputs: number }[]) {
  const head = Buffer.alloc(32);
  head[0] = 1;
  head.writeUInt32LE(monitors.length, 12);
  const infos = monitors.map(({ primary, x, width, outputs }) => {
    const info = Buffer.alloc(24 + 4 * outputs);
    info[4] = primary ? 1 : 0;
    info.writeUInt16LE(outputs, 6);
    info.writeInt16LE(x, 8);
    info.writeUInt16LE(width, 12);
    info.writeUInt16LE(768, 14);
    return info;
  });
  return Buffer.concat([head, ...infos]);
}

it.each([
  ['the primary one', [false, true], { x: 1920, y: 0, width: 1366, height: 768 }],
  ['the first one when none is primary', [false, false], { x: 0, y: 0, width: 1920, height: 768 }],
])('picks %s of the monitors', (_case, primaries, expected) => {
  const reply = monitorList([
    { primary: primaries[0]!, x: 0, width: 1920, outputs: 2 },
    { primary: primaries[1]!, x: 1920, width: 1366, outputs: 1 },
  ]);
  expect(primaryMonitor(reply)).toEqual(expected);
});

it('says a display that nothing listens at is not reached', async () => {
  const probe = await probeX11Display(':54321', {});
  expect(probe).toMatchObject({ reached: false, reason: expect.stringContaining('X54321') });
});
