/*
 * Runs the knowledge-base sync end to end: two installations signed in to one account write, sync
 * and read back, and the tests compare their notes, files and recorded events. They share one test
 * service, so a test that stops it or shifts its clock must undo that before the next one runs.
 * Edits stay on their own installation until it syncs, so the order of the sync calls decides who
 * uploads first and who meets a conflict. The last two tests swap in a small HTTP server that can
 * send malformed records and break connections.
 */
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildNoteHtml } from '../../../web-app/shared/noteHtml';
import type { ServiceNoteRecord } from '../../../web-app/shared/noteService';
import type { Note, User } from '../../../web-app/shared/records';
import type { NoteSdk } from '../contract';
import { openTestSdk, recordingPage } from '../testing/openTestSdk';
import {
  newUserId,
  startTestService,
  TEST_MAX_BODY_BYTES,
  type TestService,
} from '../testing/testService';
import { removeTempFolders } from '../testing/testWrapper';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
}, 60_000);

// The optional call covers a start that failed: `service` is then undefined, and the temporary
// folders still get removed.
afterAll(async () => {
  await service?.close();
  removeTempFolders();
});

const YEAR = 365 * 24 * 60 * 60 * 1000;
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

/**
 * `events` is the array the listener fills, not a copy. Tests empty it with `length = 0`, because
 * assigning a new array would cut it off from later events.
 */
interface Device {
  sdk: NoteSdk;
  user: User;
  events: unknown[][];
}

/** One installation signed in to the account, listening to its events. */
async function device(userId: string, signUp = false): Promise<Device> {
  const { sdk } = openTestSdk();
  const user = signUp
    ? await sdk.signUp(service.url, userId, 'pw')
    : await sdk.onlineLogin(service.url, userId, 'pw');
  const page = recordingPage(1);
  // The listener needs the `userGuid`, which is known only after signing in, so events of the
  // sign-in itself are not recorded.
  sdk.registerListener(user.userGuid, page);
  return { sdk, user, events: page.received };
}

/**
 * The sign-up must finish before the second installation logs in to the same account, so the two
 * calls run one after the other.
 */
async function twoDevices(): Promise<[Device, Device]> {
  const userId = newUserId();
  const first = await device(userId, true);
  return [first, await device(userId)];
}

/**
 * The note exists on this installation only until a sync sends it, which is why this also works
 * while the service is stopped.
 */
function write(d: Device, markdown: string): Promise<Note> {
  return d.sdk.createNote(d.user.userGuid, d.user.kbGuid, {
    type: 'vesk/markdown',
    tag: false,
    markdown,
  });
}

/**
 * Rejects with the error that stopped the run, unless `noWait` is set. Notes that merely failed do
 * not reject; they show up in `failedNotes`.
 */
function sync(d: Device, options = {}): Promise<void> {
  return d.sdk.syncKb(d.user.userGuid, d.user.kbGuid, options);
}

/**
 * Sorting makes the result independent of the query order. The order is by character code, so '#
 * Plan\n' comes before '# Plan (conflict copy)\n': a line break (10) is lower than a space (32).
 */
async function texts(d: Device): Promise<string[]> {
  const notes = await d.sdk.queryNotes(d.user.userGuid, d.user.kbGuid, 0, 100);
  const all = await Promise.all(
    notes.map((note) => d.sdk.getNoteMarkdown(d.user.userGuid, d.user.kbGuid, note.guid)),
  );
  return all.sort();
}

function eventNames(d: Device): string[] {
  return d.events.map(([name]) => name as string);
}

describe('sync', () => {
  it('uploads notes with their images, and another installation downloads both', async () => {
    const [a, b] = await twoDevices();
    const note = await write(a, '# Trip\n\n#travel#\n');
    const image = await a.sdk.addImageFromData(a.user.userGuid, a.user.kbGuid, note.guid, PNG);
    // The text has to name the image, because an upload lists only resources found in the note's
    // HTML. Without this edit the image would stay behind on the first installation.
    await a.sdk.setNoteMarkdown(
      a.user.userGuid,
      a.user.kbGuid,
      note.guid,
      `# Trip\n\n#travel#\n\n![](${image})\n`,
    );
    a.events.length = 0;
    await sync(a);
    // The run also reads the feed after uploading, and the note just sent must not be announced as
    // a download. `tagsChanged` and `linksChanged` are absent for the same reason: they follow
    // only a download that changed something.
    expect(eventNames(a)).toEqual(['syncStart', 'uploadNote', 'syncFinish']);
    expect(a.events.at(-1)).toEqual(['syncFinish', a.user.kbGuid, { failedNotes: [] }]);
    // An event is recorded as name, `kbGuid`, payload, so index 2 holds the note.
    const uploaded = a.events[1]![2] as Note;
    expect(uploaded.version).toBeGreaterThan(0);
    expect((await a.sdk.getNote(a.user.userGuid, a.user.kbGuid, note.guid)).version).toBe(
      uploaded.version,
    );

    await sync(b);
    const downloaded = b.events.find(([name]) => name === 'downloadNotes')!;
    expect(downloaded[1]).toBe(b.user.kbGuid);
    expect((downloaded[2] as Note[]).map((n) => n.guid)).toEqual([note.guid]);
    expect(eventNames(b)).toContain('tagsChanged');
    expect(await b.sdk.getNote(b.user.userGuid, b.user.kbGuid, note.guid)).toMatchObject({
      title: 'Trip',
      tags: '#travel/',
      version: uploaded.version,
    });
    const folder = b.sdk.core.paths.getNoteResources(b.user.userGuid, b.user.kbGuid, note.guid);
    const file = path.join(folder, path.basename(image));
    expect(readFileSync(file)).toEqual(PNG);

    // a resource missing here is fetched on demand
    rmSync(file);
    // The file had to be deleted first: `downloadResource` returns early when the file exists, and
    // the check below would then prove nothing.
    await b.sdk.downloadNoteResource(
      b.user.userGuid,
      b.user.kbGuid,
      note.guid,
      path.basename(image),
    );
    expect(readFileSync(file)).toEqual(PNG);
  });

  it('carries stars, the trash and edits both ways, and a second sync moves nothing', async () => {
    const [a, b] = await twoDevices();
    const note = await write(a, '# One\n');
    await sync(a);
    await sync(b);
    await b.sdk.setNoteStarred(b.user.userGuid, b.user.kbGuid, note.guid, true);
    await b.sdk.setNoteMarkdown(b.user.userGuid, b.user.kbGuid, note.guid, '# One, edited\n');
    // The editing side goes first, so that its changes are on the service when the other side
    // reads the feed.
    await sync(b);
    await sync(a);
    expect(await a.sdk.getNote(a.user.userGuid, a.user.kbGuid, note.guid)).toMatchObject({
      title: 'One, edited',
      starred: true,
    });
    await a.sdk.deleteNote(a.user.userGuid, a.user.kbGuid, note.guid);
    await sync(a);
    await sync(b);
    expect((await b.sdk.getNote(b.user.userGuid, b.user.kbGuid, note.guid)).trash).toBe(true);

    // Nothing is waiting and the feed brings no change, so only the two framing events may remain.
    a.events.length = 0;
    await sync(a);
    expect(eventNames(a)).toEqual(['syncStart', 'syncFinish']);
  });

  it('keeps both texts of a note edited on both sides: theirs in the note, ours in a conflict copy', async () => {
    const [a, b] = await twoDevices();
    const note = await write(a, '# Plan\n\nbase\n');
    await sync(a);
    await sync(b);
    await a.sdk.setNoteMarkdown(a.user.userGuid, a.user.kbGuid, note.guid, '# Plan\n\nfrom a\n');
    await b.sdk.setNoteMarkdown(b.user.userGuid, b.user.kbGuid, note.guid, '# Plan\n\nfrom b\n');
    // Both sides edited the same base version. The first save is accepted; the second still names
    // the old base and is refused as a conflict. `takeTheirs` then puts the service's text in the
    // note, and the copy's guid joins the upload queue of the same run.
    await sync(a);
    await sync(b);
    expect(await texts(b)).toEqual(['# Plan\n\nfrom a\n', '# Plan (conflict copy)\n\nfrom b\n']);
    const titles = (await b.sdk.queryNotes(b.user.userGuid, b.user.kbGuid, 0, 10)).map(
      (n) => n.title,
    );
    expect(titles.sort()).toEqual(['Plan', 'Plan (conflict copy)']);
    // A conflict is resolved inside `uploadNote`, so it does not count as a failed note.
    expect(b.events.at(-1)).toEqual(['syncFinish', b.user.kbGuid, { failedNotes: [] }]);

    await sync(a);
    expect(await texts(a)).toEqual(await texts(b));
  });

  it('makes the conflict copy when the download comes first, and uploads it in the same run', async () => {
    const [a, b] = await twoDevices();
    const note = await write(a, 'base\n');
    await sync(a);
    await sync(b);
    await a.sdk.setNoteMarkdown(a.user.userGuid, a.user.kbGuid, note.guid, 'from a\n');
    await b.sdk.setNoteMarkdown(b.user.userGuid, b.user.kbGuid, note.guid, 'from b\n');
    await sync(a);
    // Here the feed meets the unsent local edit, so the copy is made while applying the page
    // instead of after a refused save. The upload that follows picks it up.
    await sync(b, { downloadFirst: true });
    await sync(a);
    expect(await texts(a)).toEqual(['from a\n', 'from b (conflict copy)\n']);
  });

  it('works on while the service is away, reports the error, and syncs what waited when it is back', async () => {
    const [a, b] = await twoDevices();
    await service.stop();
    let offline: Note;
    try {
      offline = await write(a, '# Written offline\n');
      // A network failure stops the whole run instead of being charged to the note, so
      // `failedNotes` stays empty although the note was not sent.
      await expect(sync(a)).rejects.toMatchObject({ code: 'ZubErrorNetwork' });
      const finish = a.events.at(-1)!;
      expect(finish).toMatchObject([
        'syncFinish',
        a.user.kbGuid,
        { error: { code: 'ZubErrorNetwork', message: expect.any(String) }, failedNotes: [] },
      ]);
      // noWait resolves at once; the outcome comes with the event
      a.events.length = 0;
      await sync(a, { noWait: true });
      // The run goes on after the call has resolved, so the events have to be polled for.
      await expect.poll(() => eventNames(a)).toEqual(['syncStart', 'syncFinish']);
      // A negative version marks the note as not yet uploaded, so a later sync will still send it.
      expect(
        (await a.sdk.getNote(a.user.userGuid, a.user.kbGuid, offline.guid)).version,
      ).toBeLessThan(0);
    } finally {
      // Later tests use the same service, so it must come back even when an expectation above
      // fails.
      await service.start();
    }
    await sync(a);
    await sync(b);
    expect(await texts(b)).toEqual(['# Written offline\n']);
  });

  it('names the notes the service refused and still uploads the others', async () => {
    const [a, b] = await twoDevices();
    // The repeated letters alone fill the body limit, so the heading and the other fields push the
    // request over it.
    const large = await write(a, `# Large\n\n${'x'.repeat(TEST_MAX_BODY_BYTES)}\n`);
    await write(a, '# Small\n');
    // Refusing one note is not an error that stops the sync, so this call resolves and the queue
    // moves on to the small note.
    await sync(a);
    expect(a.events.at(-1)).toEqual(['syncFinish', a.user.kbGuid, { failedNotes: [large.guid] }]);
    expect((await a.sdk.getNote(a.user.userGuid, a.user.kbGuid, large.guid)).version).toBe(-1);
    await sync(b);
    expect(await texts(b)).toEqual(['# Small\n']);
  });

  it('joins a sync asked for while one runs', async () => {
    const [a] = await twoDevices();
    await write(a, 'x\n');
    // The first call registers its run before the second looks for one, so both await the same
    // promise. The run keeps the options of the first call; `manual` starts nothing new.
    await Promise.all([sync(a), sync(a, { manual: true })]);
    expect(eventNames(a).filter((name) => name === 'syncStart')).toHaveLength(1);
  });

  it('ends with "ZubErrorInvalidPassword" when the service no longer takes the session', async () => {
    const [a] = await twoDevices();
    // The session was opened at the normal time, so moving the service a year ahead makes its
    // token too old. The refused token is then reported as an invalid password.
    service.setClockOffset(YEAR);
    try {
      await expect(sync(a)).rejects.toMatchObject({ code: 'ZubErrorInvalidPassword' });
    } finally {
      service.setClockOffset(0);
    }
  });

  it('passes over what a service sends that could name a path outside the note', async () => {
    // The two records fail at different levels: a bad note guid drops the whole record, while a
    // bad resource name is skipped alone and 'ok.png' still arrives.
    const feed = [
      feedRecord('../../evil', []),
      feedRecord('good-1', ['../../escape.png', 'ok.png']),
    ];
    const fake = await fakeService(feed, () => 'image bytes');
    try {
      const { sdk, folder } = openTestSdk();
      const user = await sdk.onlineLogin(fake.url, 'a@b.c', 'pw');
      await sdk.syncKb(user.userGuid, user.kbGuid);
      const notes = await sdk.queryNotes(user.userGuid, user.kbGuid, 0, 10);
      expect(notes.map((note) => note.guid)).toEqual(['good-1']);
      const resources = sdk.core.paths.getNoteResources(user.userGuid, user.kbGuid, 'good-1');
      expect(readFileSync(path.join(resources, 'ok.png'), 'utf8')).toBe('image bytes');
      const files = readdirSync(folder, { recursive: true }).map(String);
      expect(files.filter((file) => /escape|evil/.test(file))).toEqual([]);
      // The recursive listing covers only the installation's folder, so its parent is checked
      // separately.
      expect(existsSync(path.join(folder, '..', 'escape.png'))).toBe(false);
    } finally {
      fake.close();
    }
  });

  it('fetches an image again at the next sync when the line broke while it came', async () => {
    let downloads = 0;
    // The first request gets a broken connection and later ones get the bytes, so the two syncs
    // below see different outcomes.
    const fake = await fakeService([feedRecord('good-1', ['ok.png'])], () => {
      downloads += 1;
      return downloads === 1 ? undefined : 'image bytes';
    });
    try {
      const { sdk } = openTestSdk();
      const user = await sdk.onlineLogin(fake.url, 'a@b.c', 'pw');
      await expect(sdk.syncKb(user.userGuid, user.kbGuid)).rejects.toMatchObject({
        code: 'ZubErrorNetwork',
      });
      // The feed position is stored only after a page's images have arrived. The failed run left
      // it at 0, so this one receives the same record again and fetches the image, although the
      // note itself was already applied.
      await sdk.syncKb(user.userGuid, user.kbGuid);
      const resources = sdk.core.paths.getNoteResources(user.userGuid, user.kbGuid, 'good-1');
      expect(readFileSync(path.join(resources, 'ok.png'), 'utf8')).toBe('image bytes');
    } finally {
      fake.close();
    }
  });
});

/**
 * The values satisfy the checks on numbers and types, so only `docGuid` and `names` decide what is
 * passed over. With version 1 the feed position moves from 0 to 1.
 */
function feedRecord(docGuid: string, names: string[]): ServiceNoteRecord {
  return {
    kbGuid: 'kb-1',
    docGuid,
    title: 'Good.md',
    abstract: '',
    type: 'vesk/markdown',
    category: '',
    keywords: '',
    author: '',
    resources: names.map((name) => ({ name })),
    created: 1,
    dataModified: 1,
    infoModified: 1,
    version: 1,
    html: buildNoteHtml('# Good\n'),
  };
}

/**
 * A service of our own making, to send what the real one never does: it signs anyone in, hands
 * out `feed` from version 0, and answers each resource download with `image`; `undefined` breaks the
 * connection.
 */
async function fakeService(
  feed: ServiceNoteRecord[],
  image: () => string | undefined,
): Promise<{ url: string; close(): void }> {
  const server = createServer((request, response) => {
    const url = new URL(request.url!, 'http://service');
    if (url.pathname.startsWith('/ks/object/download/')) {
      const bytes = image();
      // Destroying the socket gives the client a connection failure rather than an HTTP status,
      // which is what makes the sync report a network error.
      if (bytes === undefined) request.socket.destroy();
      else response.end(bytes);
      return;
    }
    // `kbServer` points back at this same server, so the feed and download requests arrive here
    // too. Any other path gets the feed for version 0 and an empty list otherwise.
    const result = url.pathname.startsWith('/as/user/login')
      ? {
          userGuid: 'user-1',
          kbGuid: 'kb-1',
          userId: 'a@b.c',
          displayName: 'a',
          kbServer: address,
          token: 'token',
        }
      : url.searchParams.get('version') === '0'
        ? feed
        : [];
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ returnCode: 200, result }));
  });
  // Port 0 lets the system choose a free port, so the address can be built only after listening
  // has begun. The handler reads `address` when a request comes, and callers learn the URL only
  // after it is set.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url: address, close: () => server.close() };
}
