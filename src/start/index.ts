import { settingsFromEnv } from '../../platform/desktop-runtime/index';
import { createHostApp } from '../main/hostApp';

/** The host's entry: one instance per user; a second start hands over to the running one. */
const app = createHostApp({
  settings: settingsFromEnv(process.env),
  startUrl: process.env.DESKTOP_START_URL || undefined,
});

if (!app.isMac && !(await app.requestSingleInstanceLock())) {
  process.exit(0);
}

const { startMain } = await import('../main/index');
const { loadNoteSdk } = await import('../../platform/note-sdk/index');
startMain(app, { loadNoteSdk, startUrl: process.env.DESKTOP_START_URL || undefined });

app.on('quit', () => process.exit(0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.quit());
}
app.run();
