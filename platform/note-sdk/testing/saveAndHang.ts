// Saves one note over the folder given as the argument, reports it, then hangs until killed.
import { openTestSdk } from './openTestSdk';

const folder = process.argv[2]!;
const { sdk } = openTestSdk(folder);
const user = (await sdk.localLogin())!;
const note = await sdk.createNote(user.userGuid, user.kbGuid, {
  type: 'vesk/markdown',
  tag: false,
});
const markdown = `# Saved before the kill\n\n${'x'.repeat(10_000)} ${Date.now()}\n`;
await sdk.setNoteMarkdown(user.userGuid, user.kbGuid, note.guid, markdown);
process.stdout.write(`${JSON.stringify({ guid: note.guid, markdown })}\n`);
setInterval(() => undefined, 1000);
