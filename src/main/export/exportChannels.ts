/*
 * Registers a note's export requests. Each handler checks the guids against the signed-in users
 * first, then gathers the target and hands over to the export function, whose result answers the
 * request. The image and PDF rows also build a progress reporter bound to the calling page.
 */
import type { App } from '../../../platform/desktop-runtime/index';
import type { NoteSdk } from '../../../platform/note-sdk/index';
import type { CaptureScreenOptions, PrintToPdfOptions } from '../../../web-app/shared/records';
import { handleApi } from '../api';
import { checkGuids } from '../channels/noteChannels';
import type { PageUsers } from '../channels/pageUsers';
import { progressReporter } from './exportWindow';
import { writeToMarkdown } from './markdownExport';
import { startPdfExport } from './pdfExport';
import { startPngExport } from './pngExport';

/** The three exports of a note: PNG and PDF through an export window, markdown as it is stored. */
export function exportChannels(context: { app: App; sdk: NoteSdk; users: PageUsers }): void {
  const { app, sdk, users } = context;
  // Only casts, checks nothing: call it after `checkGuids` has accepted the same arguments.
  const targetOf = (args: unknown[]) => {
    const [userGuid, kbGuid, noteGuid] = args as [string, string, string];
    return { userGuid, kbGuid, noteGuid };
  };
  handleApi(app, 'captureScreen', ({ sender }, ...args) => {
    checkGuids(users, { sender }, args, 3);
    // The options are the page's own and may be absent, hence the optional access to
    // `progressCallback` below. The cast does not verify their shape.
    const options = args[3] as CaptureScreenOptions | undefined;
    const report = progressReporter(sender, options?.progressCallback);
    return startPngExport({ app, sdk, sender, target: targetOf(args), report }, options);
  });
  handleApi(app, 'printToPDF', ({ sender }, ...args) => {
    checkGuids(users, { sender }, args, 3);
    const options = args[3] as PrintToPdfOptions | undefined;
    const report = progressReporter(sender, options?.progressCallback);
    return startPdfExport({ app, sdk, sender, target: targetOf(args), report }, options);
  });
  handleApi(app, 'writeToMarkdown', ({ sender }, ...args) => {
    checkGuids(users, { sender }, args, 3);
    return writeToMarkdown(app, sdk, targetOf(args));
  });
}
