import { constants } from 'node:fs';
import { lstat, open, realpath } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import mime from 'mime';
import type { App, SchemeRequest, SchemeResponse } from '../../../platform/desktop-runtime/index';
import type { NoteSdk } from '../../../platform/note-sdk/index';
import { isGuid, isPlainName } from '../../../web-app/shared/paramChecks';

export const ZUB_SCHEME = 'zub';

/** The parts of `zub://<userGuid>/<kbGuid>/<noteGuid>/<folder>/<resName>`, taken as they stand. */
export interface ResourceAddress {
  userGuid: string;
  kbGuid: string;
  noteGuid: string;
  resName: string;
}

/** Reads an address; a wrong shape or a part that would leave the note's folder fails, before any disk access. */
export function parseResourceAddress(address: string): ResourceAddress {
  const url = new URL(address);
  const parts = url.pathname.replace(/^\/+/, '').split('/');
  if (parts.length !== 4) throw new Error('invalid url, parts !== 4');
  const [kbGuid, noteGuid, , resName] = parts as [string, string, string, string];
  const userGuid = url.host;
  for (const part of [userGuid, kbGuid, noteGuid, resName]) {
    if (!isPlainName(part))
      throw new Error(`invalid url, ${JSON.stringify(part)} is not a plain name`);
  }
  // the guids reach the note store and a folder path: they must have the form of a guid as well
  for (const guid of [userGuid, kbGuid, noteGuid]) {
    if (!isGuid(guid)) throw new Error(`invalid url, ${JSON.stringify(guid)} is not a guid`);
  }
  return { userGuid, kbGuid, noteGuid, resName };
}

/** Whether the folder holds anything under the name, a link included (a link is not downloaded over). */
async function exists(file: string): Promise<boolean> {
  try {
    await lstat(file);
    return true;
  } catch {
    return false;
  }
}

/**
 * The bytes of a regular file of the folder itself: a symbolic link is not followed, and a hard
 * link, whose content may belong anywhere else, is not served either.
 */
async function readOwnFile(folder: string, name: string): Promise<Buffer> {
  const file = join(folder, name);
  const handle = await open(file, constants.O_RDONLY | constants.O_NOFOLLOW);
  try {
    const stats = await handle.stat();
    const inside = dirname(await realpath(file)) === (await realpath(folder));
    if (!stats.isFile() || stats.nlink !== 1 || !inside) {
      throw new Error(`${ZUB_SCHEME}: ${name} is no file of the note's own`);
    }
    return await handle.readFile();
  } finally {
    await handle.close();
  }
}

/** Answers one address from the note's resource folder, downloading a missing file first, one request per resource at a time. */
export async function resourceProtocolHandler(
  sdk: NoteSdk,
  request: SchemeRequest,
): Promise<SchemeResponse> {
  const { userGuid, kbGuid, noteGuid, resName } = parseResourceAddress(request.url);
  const user = sdk.getUserData(userGuid);
  if (!user) throw new Error('invalid url, user has not logged in');
  if (user.kbGuid !== kbGuid)
    throw new Error("invalid url, the knowledge base is not the user's own");
  const key = [userGuid, kbGuid, noteGuid, resName].join('/');
  await sdk.core.lockers.lock(key);
  try {
    const folder = sdk.core.paths.getNoteResources(userGuid, kbGuid, noteGuid);
    if (!(await exists(join(folder, resName)))) {
      try {
        await sdk.downloadNoteResource(userGuid, kbGuid, noteGuid, resName);
      } catch (error) {
        console.error(`${ZUB_SCHEME}: ${resName} could not be downloaded:`, error);
        throw error;
      }
    }
    return {
      status: 200,
      body: await readOwnFile(folder, resName),
      contentType: mime.getType(resName) ?? 'application/octet-stream',
    };
  } finally {
    sdk.core.lockers.release(key);
  }
}

/** Serves `zub` addresses in every window; a failure to register is logged and goes no further. */
export function registerZubProtocol(app: App, sdk: NoteSdk): void {
  try {
    app.registerScheme(ZUB_SCHEME, (request) => resourceProtocolHandler(sdk, request));
  } catch (error) {
    console.error(`the ${ZUB_SCHEME} scheme could not be registered:`, error);
  }
}
