import {
  keepFolderPrivate,
  keepNewFilesPrivate,
  settingsFromEnv,
} from '../../platform/desktop-runtime/index';
import { clipText } from '../../web-app/shared/clipText';
import { createHostApp } from '../main/hostApp';

/** The host's entry: one instance per user; a second start hands over to the running one. */
const startUrl = process.env.DESKTOP_START_URL || undefined;
const app = createHostApp({ settings: settingsFromEnv(process.env), startUrl });

// The data folder holds the notes: what the host and its browser write is the user's alone.
keepNewFilesPrivate();
keepFolderPrivate(app.getPath('userData'));

if (!app.isMac && !(await app.requestSingleInstanceLock())) {
  process.exit(0);
}
app.prepareBrowser();

const { startMain } = await import('../main/index');
const { loadNoteSdk } = await import('../../platform/note-sdk/index');
const host = startMain(app, { loadNoteSdk, startUrl });
host.mainWindowReady.catch((error: unknown) => {
  // a program without its window ends; the terminal says why, the log says more
  console.error('quitting: the main window could not open');
  const why = clipText(String((error as Error)?.message ?? error), 600);
  process.stderr.write(`${app.name} could not open its window. ${why}\nThe log: ${host.logFile}\n`);
  process.exitCode = 1;
  void app.quit();
});

app.on('quit', () => process.exit());
// a process manager, an IDE or Ctrl+C: the program quits as from its menu, pages saving first
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    console.log(`quitting on ${signal}`);
    void app.quit();
  });
}
app.run();
