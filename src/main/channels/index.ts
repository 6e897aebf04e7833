/*
 * Wires up the request channels that pages call, once per app. Most rows hand the page's arguments
 * on to the note store after a guid check, while login, logout, image, settings, export and window
 * rows have handlers of their own. One context carries the app, the note store and the record of
 * who signed in, so a login on one channel decides what the checks on the others let through.
 */
import { join } from 'node:path';
import type { App } from '../../../platform/desktop-runtime/index';
import type { NoteSdk } from '../../../platform/note-sdk/index';
import { handleApi } from '../api';
import { exportChannels } from '../export/exportChannels';
import {
  addImageData,
  addImagesFromLocal,
  screenCaptureManual,
  themeCssString,
  viewLogFile,
} from './hostServices';
import {
  checkGuids,
  loginChannel,
  logoutChannel,
  type NoteChannelContext,
  passThrough,
  queryNotesChannel,
  settingsChannels,
  userInfoChannels,
} from './noteChannels';
import { PageUsers } from './pageUsers';
import { windowChannels } from './windowChannels';

export interface ChannelOptions {
  app: App;
  sdk: NoteSdk;
  /** The host's resources folder, which holds `editor_theme`. */
  resources: string;
  logFile: string;
  /** The feedback page the system menu opens, a setting. */
  feedbackPage: string;
}

/** Every request channel of the pages, in the order of the channel table. */
export function registerChannels(options: ChannelOptions): void {
  const { app, sdk } = options;
  // The single `PageUsers` of the host: login rows write to it and guid checks read it. A second
  // instance would know no logins, and its checks would refuse signed-in pages.
  const context: NoteChannelContext = { app, sdk, users: new PageUsers() };
  const { users } = context;

  // The number is how many leading arguments are checked: 2 covers user and knowledge base, 3 the
  // note as well. Arguments after those reach the operation unchecked.
  passThrough(context, 'getLink', 2);
  loginChannel(context, 'signUp');
  loginChannel(context, 'onlineLogin');
  loginChannel(context, 'localLogin');
  logoutChannel(context);
  queryNotesChannel(context);
  passThrough(context, 'getAllTitles', 2);
  passThrough(context, 'getNote', 3);
  passThrough(context, 'getNoteMarkdown', 3);
  passThrough(context, 'setNoteMarkdown', 3);
  passThrough(context, 'journalNoteMarkdown', 3);
  passThrough(context, 'createNote', 2);
  passThrough(context, 'deleteNote', 3);
  passThrough(context, 'putBackNote', 3);
  passThrough(context, 'syncKb', 2);
  handleApi(app, 'addImagesFromLocal', (event, ...args) => {
    checkGuids(users, event, args, 3);
    const [userGuid, kbGuid, noteGuid] = args as [string, string, string];
    return addImagesFromLocal(app, sdk, userGuid, kbGuid, noteGuid);
  });
  // Only the three guids are checked here; the fourth argument stays unknown until `addImageData`
  // turns it into bytes and has them decoded.
  handleApi(app, 'addImageFromData', (event, ...args) => {
    checkGuids(users, event, args, 3);
    return addImageData(app, sdk, args as Parameters<typeof addImageData>[2]);
  });
  passThrough(context, 'addImageFromUrl', 3);
  settingsChannels(context);
  passThrough(context, 'getAllTags', 2);
  passThrough(context, 'getAllLinks', 2);
  passThrough(context, 'getBackwardLinkedNotes', 2);
  passThrough(context, 'renameTag', 2);
  passThrough(context, 'setNoteStarred', 3);
  passThrough(context, 'hasNotesInTrash', 2);
  exportChannels(context);
  const themeFolder = join(options.resources, 'editor_theme');
  handleApi(app, 'getThemeCssString', (_event, theme) => themeCssString(themeFolder, theme));
  handleApi(app, 'screenCaptureManual', () => screenCaptureManual(app.isMac));
  userInfoChannels(context);
  handleApi(app, 'viewLogFile', () => viewLogFile(app, options.logFile));

  windowChannels(app, options.feedbackPage);
}
