/*
 * Turns a display string into socket addresses, connects to the first that answers and speaks the
 * binary protocol over it. The set-up answer yields the root window and size of the asked screen,
 * and the RandR requests then look for the main monitor on that root. Each request waits for its
 * reply before the next is written, because replies are taken from one buffer purely by order.
 * Only a failed connection counts as not reached; a display string that cannot be parsed, a
 * refused set-up, a garbled answer or a timeout still counts as reached, without a monitor.
 */
import { readFileSync } from 'node:fs';
import { createConnection, type Socket } from 'node:net';
import { homedir, hostname } from 'node:os';
import { join } from 'node:path';
import type { Bounds } from './geometry';

/**
 * Just enough of the X11 protocol to learn, before a window opens, whether the display answers
 * and where its main monitor is: the connection set-up and the RandR monitor list.
 */

export type DisplayProbe =
  /** Nothing listens at the display's address. */
  | { reached: false; reason: string }
  /** The display answered; `monitor` is missing when its answer could not be read. */
  | { reached: true; monitor?: Bounds };

interface DisplayAddress {
  /** Where to connect, tried in turn: Linux's abstract socket, then the socket file. */
  connect: ({ path: string } | { host: string; port: number })[];
  /**
   * Kept as text, since it goes into the socket path and is compared with the text of authority
   * entries.
   */
  number: string;
  screen: number;
  local: boolean;
}

const X_TCP_PORT = 6000;
const COOKIE = 'MIT-MAGIC-COOKIE-1';
const FAMILY_LOCAL = 256;
const FAMILY_WILD = 65535;
const OP_QUERY_EXTENSION = 98;
/**
 * The RandR codes go in a request's second byte; the first is an opcode the server hands out, so
 * it has to be asked for and cannot be a constant here.
 */
const RANDR_QUERY_VERSION = 0;
const RANDR_GET_MONITORS = 42;

/** `[host]:number[.screen]`; an empty host or "unix" is the local socket. */
export function parseDisplay(display: string): DisplayAddress | undefined {
  const colon = display.lastIndexOf(':');
  const match = /^(\d+)(?:\.(\d+))?$/.exec(display.slice(colon + 1));
  if (colon < 0 || !match) return undefined;
  const host = display.slice(0, colon);
  const number = match[1]!;
  const screen = Number(match[2] ?? 0);
  if (host === '' || host === 'unix') {
    const path = `/tmp/.X11-unix/X${number}`;
    // The leading NUL byte is how Linux marks an abstract socket name, which has no file behind
    // it; other systems get the file path alone.
    const connect = process.platform === 'linux' ? [{ path: `\0${path}` }, { path }] : [{ path }];
    return { connect, number, screen, local: true };
  }
  // A host with a slash is itself a socket path, such as the one launchd gives on macOS, and is
  // left to the browser.
  if (host.includes('/')) return undefined;
  // Each display has its own TCP port: localhost:10.0 gives 6000 + 10 = 6010.
  return { connect: [{ host, port: X_TCP_PORT + Number(number) }], number, screen, local: false };
}

/** The cookie the X authority file holds for the display, if any. */
export function authCookie(file: Buffer, address: DisplayAddress, host = hostname()): Buffer {
  let at = 0;
  // Reads a two-byte big-endian length and that many bytes, then moves `at` past both. Calls must
  // therefore follow the order of the fields, and all four must run even for an entry that is
  // skipped.
  const counted = (): Buffer => {
    const length = file.readUInt16BE(at);
    const value = file.subarray(at + 2, at + 2 + length);
    at += 2 + length;
    return value;
  };
  while (at + 2 <= file.length) {
    const family = file.readUInt16BE(at);
    at += 2;
    const [entryAddress, number, name, data] = [counted(), counted(), counted(), counted()];
    const forHost =
      family === FAMILY_WILD || (family === FAMILY_LOCAL && String(entryAddress) === host);
    // An entry with an empty number is valid for every display number.
    const forNumber = number.length === 0 || String(number) === address.number;
    if ((forHost || !address.local) && forNumber && String(name) === COOKIE) return data;
  }
  return Buffer.alloc(0);
}

/**
 * A missing, unreadable or cut-off file gives an empty cookie, and the set-up is then tried
 * without authorisation.
 */
function readAuthority(env: NodeJS.ProcessEnv, address: DisplayAddress): Buffer {
  try {
    return authCookie(readFileSync(env.XAUTHORITY || join(homedir(), '.Xauthority')), address);
  } catch {
    return Buffer.alloc(0);
  }
}

/**
 * Rounds up to a multiple of four, as X11 aligns its fields: 18 becomes 20, 16 stays 16.
 */
const padded = (length: number) => (length + 3) & ~3;

/**
 * The name follows the 12 header bytes and the cookie follows the padded name. With a 16-byte
 * cookie the 18-byte name fills up to byte 32 and the request is 48 bytes long. The header carries
 * the unpadded lengths.
 */
function setupRequest(cookie: Buffer): Buffer {
  const name = Buffer.from(cookie.length ? COOKIE : '');
  const request = Buffer.alloc(12 + padded(name.length) + padded(cookie.length));
  request.write('l', 0); // little-endian from here on
  request.writeUInt16LE(11, 2);
  request.writeUInt16LE(name.length, 6);
  request.writeUInt16LE(cookie.length, 8);
  name.copy(request, 12);
  cookie.copy(request, 12 + padded(name.length));
  return request;
}

/** Reads whole messages off the connection, in order. */
class Replies {
  private buffered = Buffer.alloc(0);
  /**
   * There is one slot, so only one `take` may be pending at a time.
   */
  private waiting?: () => void;

  constructor(socket: Socket) {
    socket.on('data', (chunk: Buffer) => {
      this.buffered = Buffer.concat([this.buffered, chunk]);
      this.waiting?.();
    });
  }

  async take(length: number): Promise<Buffer> {
    // Chunks need not match messages, so the length is tested again after each one. If the bytes
    // stop coming this stays pending, and the caller's timer ends the wait.
    while (this.buffered.length < length) {
      await new Promise<void>((resolve) => {
        this.waiting = resolve;
      });
    }
    const taken = this.buffered.subarray(0, length);
    this.buffered = this.buffered.subarray(length);
    return taken;
  }

  /** A reply or an error of a request: 32 bytes and the length it announces. */
  async reply(): Promise<Buffer | undefined> {
    const head = await this.take(32);
    // The announced length counts four-byte units beyond the first 32 bytes, so 6 means 24 more.
    // An error has no such part and comes back as undefined.
    const rest = head[0] === 1 ? await this.take(head.readUInt32LE(4) * 4) : Buffer.alloc(0);
    return head[0] === 1 ? Buffer.concat([head, rest]) : undefined;
  }
}

interface Screen {
  root: number;
  bounds: Bounds;
}

/** The asked screen of a successful set-up answer. */
export function screenOfSetup(setup: Buffer, index: number): Screen | undefined {
  const vendorLength = setup.readUInt16LE(24);
  const screens = setup[28]!;
  const formats = setup[29]!;
  if (index >= screens) return undefined;
  // Screens start after the 40 fixed bytes, the padded vendor name and 8 bytes per format: an
  // 18-byte vendor and 7 formats give 40 + 20 + 56 = 116.
  let at = 40 + padded(vendorLength) + 8 * formats;
  for (let i = 0; i < index; i += 1) {
    let depths = setup[at + 39]!;
    at += 40;
    // Screens vary in size, so earlier ones are walked through depth by depth; a depth with 2
    // visuals takes 8 + 48 = 56 bytes.
    for (; depths > 0; depths -= 1) at += 8 + 24 * setup.readUInt16LE(at + 2);
  }
  return {
    root: setup.readUInt32LE(at),
    bounds: { x: 0, y: 0, width: setup.readUInt16LE(at + 20), height: setup.readUInt16LE(at + 22) },
  };
}

/** The primary monitor of a RandR monitor list (else its first), or none. */
export function primaryMonitor(reply: Buffer): Bounds | undefined {
  const count = reply.readUInt32LE(12);
  let at = 32;
  let first: Bounds | undefined;
  // The length test ends the walk at a cut-off list, keeping the first monitor found so far.
  for (let i = 0; i < count && at + 24 <= reply.length; i += 1) {
    const bounds = {
      x: reply.readInt16LE(at + 8),
      y: reply.readInt16LE(at + 10),
      width: reply.readUInt16LE(at + 12),
      height: reply.readUInt16LE(at + 14),
    };
    if (reply[at + 4] === 1) return bounds;
    first ??= bounds;
    // Output ids follow each monitor, four bytes apiece, so one with 2 outputs takes 32 bytes.
    at += 24 + 4 * reply.readUInt16LE(at + 6);
  }
  return first;
}

async function randrMonitor(
  socket: Socket,
  replies: Replies,
  root: number,
): Promise<Bounds | undefined> {
  const query = Buffer.alloc(16);
  query[0] = OP_QUERY_EXTENSION;
  query.writeUInt16LE(4, 2);
  query.writeUInt16LE(5, 4);
  query.write('RANDR', 8);
  socket.write(query);
  const extension = await replies.reply();
  // No reply, or a server without the extension, means no monitor; the caller then falls back to
  // the screen's size.
  if (extension?.[8] !== 1) return undefined;
  const major = extension[9]!;

  const version = Buffer.alloc(12);
  version[0] = major;
  version[1] = RANDR_QUERY_VERSION;
  version.writeUInt16LE(3, 2);
  version.writeUInt32LE(1, 4);
  version.writeUInt32LE(5, 8);
  socket.write(version);
  const versions = await replies.reply();
  // The monitor list request came with RandR 1.5.
  if (!versions || versions.readUInt32LE(8) < 1 || versions.readUInt32LE(12) < 5) return undefined;

  const monitors = Buffer.alloc(12);
  monitors[0] = major;
  monitors[1] = RANDR_GET_MONITORS;
  monitors.writeUInt16LE(3, 2);
  monitors.writeUInt32LE(root, 4);
  monitors[8] = 1; // active monitors only
  socket.write(monitors);
  const list = await replies.reply();
  return list && primaryMonitor(list);
}

async function talk(
  socket: Socket,
  address: DisplayAddress,
  cookie: Buffer,
): Promise<DisplayProbe> {
  const replies = new Replies(socket);
  socket.write(setupRequest(cookie));
  const head = await replies.take(8);
  // The first 8 bytes are kept in front because the offsets in `screenOfSetup` count from the
  // start of the answer.
  const setup = Buffer.concat([head, await replies.take(head.readUInt16LE(6) * 4)]);
  // a refused set-up (authorisation) is for the browser's own connection to settle
  if (setup[0] !== 1) return { reached: true };
  const screen = screenOfSetup(setup, address.screen);
  if (!screen) return { reached: true };
  const monitor = await randrMonitor(socket, replies, screen.root).catch(() => undefined);
  return { reached: true, monitor: monitor ?? screen.bounds };
}

/**
 * Moves to the next address only after the one before failed, and rejects with the error of the
 * last.
 */
function connect(address: DisplayAddress): Promise<Socket> {
  const attempt = (index: number): Promise<Socket> =>
    new Promise<Socket>((resolve, reject) => {
      const socket = createConnection(address.connect[index]!);
      socket.once('connect', () => {
        socket.removeAllListeners('error');
        resolve(socket);
      });
      socket.once('error', reject);
    }).catch((error: unknown) => {
      if (index + 1 < address.connect.length) return attempt(index + 1);
      throw error;
    });
  return attempt(0);
}

/** Connects to the X display `display` names and asks for its main monitor, within `timeoutMs`. */
export async function probeX11Display(
  display: string,
  env: NodeJS.ProcessEnv = process.env,
  timeoutMs = 2000,
): Promise<DisplayProbe> {
  const address = parseDisplay(display);
  if (!address) return { reached: true };
  let socket: Socket;
  try {
    socket = await connect(address);
  } catch (error) {
    return { reached: false, reason: (error as Error).message };
  }
  // Node throws an "error" event that has no listener, so a connection breaking mid-talk would
  // otherwise bring the process down.
  socket.on('error', () => undefined);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<DisplayProbe>((resolve) => {
    timer = setTimeout(() => resolve({ reached: true }), timeoutMs);
  });
  try {
    const talked = talk(socket, address, readAuthority(env, address)).catch(
      (): DisplayProbe => ({ reached: true }),
    );
    return await Promise.race([talked, late]);
  } finally {
    // Whichever side won the race, the timer must not keep the process alive and the connection is
    // of no further use.
    clearTimeout(timer);
    socket.destroy();
  }
}
