import type { App, RequestEvent } from '../../../platform/desktop-runtime/index';
import type { NoteSdk } from '../../../platform/note-sdk/index';
import { ZubInvalidParamError } from '../../../web-app/shared/error';
import { checkGuid } from '../../../web-app/shared/paramChecks';
import type { User } from '../../../web-app/shared/records';
import { handleApi } from '../api';
import type { PageUsers } from './pageUsers';

export interface NoteChannelContext {
  app: App;
  sdk: NoteSdk;
  users: PageUsers;
}

/** How many leading arguments are guids: the user, then the knowledge base, then the note. */
export type GuidCount = 1 | 2 | 3;

/** The page's user and the guids after it checked, before anything reaches the note store or a path. */
export function checkGuids(
  users: PageUsers,
  event: RequestEvent,
  args: unknown[],
  count: GuidCount,
): void {
  users.check(event.sender, args[0]);
  if (count >= 2) checkGuid(args[1], 'knowledge base');
  if (count >= 3) checkGuid(args[2], 'note');
}

type Operation = (...args: unknown[]) => unknown;

/** A channel that calls the note store's operation of its own name with every argument. */
export function passThrough(
  { app, sdk, users }: NoteChannelContext,
  name: keyof NoteSdk,
  guids: GuidCount,
  answered?: () => void,
): void {
  const operation = sdk[name] as unknown as Operation;
  handleApi(app, name, async (event, ...args) => {
    checkGuids(users, event, args, guids);
    const result = await operation.apply(sdk, args);
    answered?.();
    return result;
  });
}

/** The note list's channel; its first answer ends a start, and the log says how long that took. */
export function queryNotesChannel(context: NoteChannelContext): void {
  let first = true;
  passThrough(context, 'queryNotes', 2, () => {
    if (!first) return;
    first = false;
    console.log(`first note list answered ${Math.round(performance.now())} ms after start`);
  });
}

/** Login: the calling page joins the user's events and hears the login announced once more. */
export function loginChannel(
  { app, sdk, users }: NoteChannelContext,
  name: 'signUp' | 'onlineLogin' | 'localLogin',
): void {
  const operation = sdk[name] as unknown as (...args: unknown[]) => Promise<User | undefined>;
  handleApi(app, name, async (event, ...args) => {
    const user = await operation.apply(sdk, args);
    if (!user) return user;
    users.signedIn(event.sender, user.userGuid);
    sdk.registerListener(user.userGuid, event.sender.webContents);
    sdk.emitEvent(user.userGuid, 'userInfoChanged', user);
    return user;
  });
}

export function logoutChannel({ app, sdk, users }: NoteChannelContext): void {
  handleApi(app, 'logout', async (event, ...args) => {
    const userGuid = users.check(event.sender, args[0]);
    await sdk.logout(...(args as [string]));
    users.signedOut(event.sender, userGuid);
  });
}

/**
 * The global settings pages use, compared in lower case as the bridge compares them; every
 * other global setting belongs to the host and the note store.
 */
const PAGE_SETTINGS: ReadonlySet<string> = new Set(['focusmode', 'typewritermode']);

function pageSettingKey(key: unknown): string {
  if (typeof key !== 'string' || !PAGE_SETTINGS.has(key.toLowerCase())) {
    throw new ZubInvalidParamError(`The setting ${String(key)} is not open to pages`);
  }
  return key;
}

/** The settings rows pass on only the arguments they name. */
export function settingsChannels({ app, sdk, users }: NoteChannelContext): void {
  handleApi(app, 'getSettings', (_event, key, defaultValue) =>
    sdk.getSettings(pageSettingKey(key), defaultValue),
  );
  handleApi(app, 'setSettings', (_event, key, value) =>
    sdk.setSettings(pageSettingKey(key), value),
  );
  handleApi(app, 'getUserSettings', (event, userGuid, key, defaultValue) =>
    sdk.getUserSettings(users.check(event.sender, userGuid), key as string, defaultValue),
  );
  handleApi(app, 'setUserSettings', (event, userGuid, key, value) =>
    sdk.setUserSettings(users.check(event.sender, userGuid), key as string, value),
  );
  app.handleSync('getUserSettingsSync', (event, userGuid, key, defaultValue) =>
    sdk.getUserSettings(users.check(event.sender, userGuid), key as string, defaultValue),
  );
}

export function userInfoChannels({ app, sdk, users }: NoteChannelContext): void {
  handleApi(app, 'getUserInfo', (event, userGuid) =>
    sdk.getUserInfo(users.check(event.sender, userGuid)),
  );
  handleApi(app, 'refreshUserInfo', (event, userGuid) =>
    sdk.refreshUserInfo(users.check(event.sender, userGuid)),
  );
}
