/*
 * Checks the note service from outside: a real server is started on the given store, and the tests
 * talk to it over HTTP and compare reply codes and members. The server, the store, the clock
 * offset and the log lines are shared by the whole suite, so the tests keep apart by signing up
 * their own accounts. The list tests are the exception: they read one set of notes made before
 * them. Many tests are tables of cases run in a loop, where adding a case means adding a row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildNoteHtml } from '../../../web-app/shared/noteHtml';
import type { ServiceNoteRecord, ServiceUser } from '../../../web-app/shared/noteService';
import type { Database } from '../database';
import { type NoteService, startNoteService } from '../service';
import { type Answer, type CallOptions, call, newAccount } from './serviceClient';

/**
 * The token is required here, so helpers can send requests for an account without checking for it.
 */
type Account = ServiceUser & { token: string };

/**
 * Serves both as the token lifetime of the tested service and as the step that moves its clock
 * past that lifetime.
 */
const HOUR = 60 * 60 * 1000;
// Quick enough for tests; the stored hash carries its cost, so checks still run it.
const TEST_PASSWORD_COST = { N: 1024, r: 8, p: 1 };

/**
 * The service alone, over loopback, on the store that `open` gives: every request with good and
 * bad tokens, other users' knowledge bases, unknown notes and malformed bodies, the list
 * filters, the change feed, resources, and the life of a token.
 */
export function describeNoteService(
  name: string,
  open: () => Promise<{ database: Database; close(): Promise<void> }>,
): void {
  // Nothing is opened while the tests are being collected; `open` is first called in beforeAll.
  // Code directly in this body must therefore not use `store` or `service`, which are still unset.
  describe(name, () => {
    let store: { database: Database; close(): Promise<void> };
    let service: NoteService;
    // Milliseconds added to the real time the service sees. A test that changes it must set it
    // back to 0, or the tokens of later tests count as expired.
    let clockOffset = 0;
    // Collects the lines of the shared service across all tests, so a test finds the lines of
    // earlier ones in here too.
    const logLines: string[] = [];

    // Reads `service.url` at each call, because the port is known only once the service listens.
    const request = (path: string, options?: CallOptions): Promise<Answer> =>
      call(service.url, path, options);
    // Gives the code inside the envelope, which can differ from the HTTP status. It works only for
    // JSON replies: a successful resource download has no envelope to read.
    const codeOf = async (path: string, options?: CallOptions): Promise<number> =>
      (await request(path, options)).envelope.returnCode;

    // The title comes from the first line, so "# First\nbody" is named "# First.md". `fields` is
    // spread last and can replace any default, such as the type, or add a docGuid and times.
    async function createNote(
      owner: Account,
      markdown: string,
      fields: Record<string, unknown> = {},
    ): Promise<ServiceNoteRecord> {
      // No method is given, so `call` sends a POST because there is a body.
      const { envelope } = await request(`ks/note/create/${owner.kbGuid}`, {
        token: owner.token,
        body: {
          type: 'vesk/markdown',
          category: '/Vesk/',
          title: `${markdown.split('\n')[0]}.md`,
          html: buildNoteHtml(markdown),
          kbGuid: owner.kbGuid,
          ...fields,
        },
      });
      // A failed creation stops the test here, rather than as a puzzling mismatch further on.
      expect(envelope.returnCode).toBe(200);
      return envelope.result;
    }

    beforeAll(async () => {
      // The store has to be there first, since starting the service brings its schema up to date.
      // Both steps together may take longer than the usual hook limit, hence the 60 seconds.
      store = await open();
      service = await startNoteService({
        database: store.database,
        passwordCost: TEST_PASSWORD_COST,
        tokenLifetimeMs: HOUR,
        // A function, so that a changed `clockOffset` takes effect in the running service at once.
        now: () => Date.now() + clockOffset,
        log: (line) => logLines.push(line),
      });
    }, 60_000);

    // The service goes first because it still uses the store, and it never closes the store
    // itself. The `?.` keeps a failed start from being followed by a second error about unset
    // variables.
    afterAll(async () => {
      await service?.close();
      await store?.close();
    });

    describe('accounts', () => {
      it('signs up, signs in with any letter case of the id, and tells its errors by code', async () => {
        // Mixed case on purpose, with the time in it so that the id is new even in a store that
        // was used before.
        const userId = `Someone.${Date.now()}@Example.com`;
        const signUp = await request('as/user/signup', { body: { userId, password: 'pw 1' } });
        // The id is kept in lower case, and the display name is the part before the "@".
        expect(signUp.envelope.result).toMatchObject({
          userId: userId.toLowerCase(),
          displayName: userId.split('@')[0]!.toLowerCase(),
          kbServer: service.url,
        });
        // These characters can stand in a header or an address without escaping.
        expect(signUp.envelope.result.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
        const signIn = await request('as/user/login', {
          body: { userId: userId.toUpperCase(), password: 'pw 1' },
        });
        expect(signIn.envelope.result.userGuid).toBe(signUp.envelope.result.userGuid);
        // Each sign-in hands out a token of its own for the same account; the first one is not
        // given out again.
        expect(signIn.envelope.result.token).not.toBe(signUp.envelope.result.token);

        // The codes are written as plain numbers, so changing a constant in ServiceCode makes this
        // table fail. `call` sends a string body as it is, which is how the cut-off JSON in the
        // last row reaches the service.
        const cases: Array<[string, string, unknown, number]> = [
          ['the same id again', 'as/user/signup', { userId, password: 'x' }, 31000],
          ['an id that is no e-mail', 'as/user/signup', { userId: 'nobody', password: 'x' }, 322],
          ['an empty password', 'as/user/signup', { userId: 'new@example.com', password: '' }, 400],
          ['an unknown id', 'as/user/login', { userId: 'none@example.com', password: 'x' }, 31001],
          ['a wrong password', 'as/user/login', { userId, password: 'pw 2' }, 31002],
          ['a missing password', 'as/user/login', { userId }, 400],
          ['a list for a body', 'as/user/login', [userId, 'pw 1'], 400],
          ['a body that is no JSON', 'as/user/login', '{"userId":', 400],
        ];
        for (const [what, path, body, code] of cases) {
          // `what` stands on both sides only so that a failing comparison names its case.
          expect({ what, code: await codeOf(path, { body }) }).toEqual({ what, code });
        }
      });

      it('keeps only a salted slow hash of a password and a digest of a token', async () => {
        // Both accounts have the same password: without a salt of their own, their hashes would be
        // equal and the check below would fail.
        const owner = await newAccount(service.url, 'the password');
        const other = await newAccount(service.url, 'the password');
        const hashes = await store.database.query<{ password_hash: string }>(
          'SELECT password_hash FROM accounts WHERE user_guid = ANY($1)',
          [[owner.userGuid, other.userGuid]],
        );
        expect(hashes).toHaveLength(2);
        for (const { password_hash } of hashes) expect(password_hash).toMatch(/^scrypt\$/);
        expect(hashes[0]!.password_hash).not.toBe(hashes[1]!.password_hash);
        const tokens = await store.database.query<{ token_digest: string }>(
          'SELECT token_digest FROM tokens',
        );
        // An empty table would let the next check pass without proving anything.
        expect(tokens.length).toBeGreaterThan(0);
        expect(tokens.map((row) => row.token_digest)).not.toContain(owner.token);
      });

      it('answers the user, the groups and the server version', async () => {
        const owner = await newAccount(service.url);
        const info = await request('as/user/info', { token: owner.token });
        // The comparison is exact, so it would also fail if the reply gave back the token.
        expect(info.envelope.result).toEqual({
          userGuid: owner.userGuid,
          userId: owner.userId,
          displayName: owner.displayName,
          kbGuid: owner.kbGuid,
          kbServer: service.url,
        });
        const groups = await request('as/user/groups', { token: owner.token });
        expect(groups.envelope.result).toEqual([
          { kbGuid: owner.kbGuid, kbServer: service.url, name: owner.displayName },
        ]);
        // Sent without a token: a client can ask for the version before it signs in.
        const system = await request('as/system/info');
        expect(system.envelope.result).toEqual({
          version: expect.stringMatching(/^\d+\.\d+\.\d+$/),
        });
      });

      it('refuses a token once it has expired, and at once after sign-out', async () => {
        const owner = await newAccount(service.url);
        // The account already has a token from its sign-up. The second one lets the test sign out
        // of one session and see that the other still works.
        const second = await request('as/user/login', {
          body: { userId: owner.userId, password: 'secret pass' },
        });
        const token = second.envelope.result.token as string;
        for (const path of ['as/user/info', 'as/user/groups', 'as/user/logout']) {
          expect({ path, code: await codeOf(path) }).toEqual({ path, code: 301 });
        }
        expect(await codeOf('as/user/info', { token })).toBe(200);
        expect(await codeOf('as/user/logout', { token })).toBe(200);
        expect(await codeOf('as/user/info', { token })).toBe(301);
        // Signing out ended the other token only.
        expect(await codeOf('as/user/info', { token: owner.token })).toBe(200);
        try {
          // One millisecond past the lifetime, without waiting. The reset stands in `finally`
          // because a failed check would otherwise leave the shared service an hour ahead.
          clockOffset = HOUR + 1;
          expect(await codeOf('as/user/info', { token: owner.token })).toBe(301);
        } finally {
          clockOffset = 0;
        }
      });

      it('writes no token and no password to its log', async () => {
        const owner = await newAccount(service.url, 'a logged password?');
        await request('as/user/groups', { token: owner.token });
        await request(`ks/note/list/category/${owner.kbGuid}`, { token: owner.token });
        await request('as/user/logout', { token: owner.token });
        // The sign-up and the three requests above write one line each, four in all, so this holds
        // even when the test runs alone. It shows that there is a log to search.
        expect(logLines.length).toBeGreaterThan(3);
        const log = logLines.join('\n');
        expect(log).not.toContain(owner.token);
        expect(log).not.toContain('a logged password?');
      });
    });

    describe('who may ask what', () => {
      it('answers every request by its envelope code', async () => {
        const owner = await newAccount(service.url);
        const stranger = await newAccount(service.url);
        const note = await createNote(owner, 'mine');
        const kb = owner.kbGuid;
        const id = note.docGuid;
        // Well formed but naming nothing, so it gets past the format checks and reaches the
        // lookup. Malformed guids have rows of their own with code 400.
        const missing = '00000000-0000-0000-0000-000000000000';
        const requests: Array<[string, string, CallOptions]> = [
          ['kb info', `ks/kb/info/${kb}`, {}],
          ['keywords', `ks/kb/keywords/${kb}`, {}],
          ['list', `ks/note/list/category/${kb}`, {}],
          ['feed', `ks/note/list/version/${kb}`, {}],
          ['info', `ks/note/download/${kb}/${id}`, { query: { downloadInfo: '1' } }],
          ['body', `ks/note/download/${kb}/${id}`, { query: { downloadData: '1' } }],
          ['create', `ks/note/create/${kb}`, { body: { html: '' } }],
          ['save', `ks/note/save/${kb}/${id}`, { method: 'PUT', body: { html: '' } }],
          [
            'save info',
            `ks/note/save/${kb}/${id}`,
            { method: 'PUT', query: { infoOnly: '1' }, body: {} },
          ],
        ];
        // Every request is sent four times, by the owner, without a token, with an unknown token
        // and by another user. The unknown token has the length and letters of a real one, so it
        // is refused for not being found. Missing and unknown tokens get the same 301, while a
        // valid token for someone else's knowledge base gets 403.
        for (const [what, path, options] of requests) {
          const answers = {
            what,
            owner: await codeOf(path, { ...options, token: owner.token }),
            none: await codeOf(path, options),
            unknown: await codeOf(path, { ...options, token: 'A'.repeat(43) }),
            stranger: await codeOf(path, { ...options, token: stranger.token }),
          };
          expect(answers).toEqual({ what, owner: 200, none: 301, unknown: 301, stranger: 403 });
        }
        const token = owner.token;
        // All of these go out with the owner's valid token, so the code comes from the check named
        // in the row. An unknown knowledge base answers 403, the same as another user's, and so
        // does not tell which guids exist. In "a%2Fb" the encoded slash stays inside one path part
        // and reaches the guid check. The body 5 is valid JSON but no object.
        const refusals: Array<[string, string, CallOptions, number]> = [
          ['unknown kb', `ks/note/list/category/${missing}`, {}, 403],
          ['malformed kb', 'ks/note/list/category/bad.kb', {}, 400],
          [
            'unknown note',
            `ks/note/download/${kb}/${missing}`,
            { query: { downloadInfo: '1' } },
            404,
          ],
          ['malformed note', `ks/note/download/${kb}/a%2Fb`, { query: { downloadInfo: '1' } }, 400],
          ['neither info nor data', `ks/note/download/${kb}/${id}`, {}, 400],
          [
            'save of an unknown note',
            `ks/note/save/${kb}/${missing}`,
            { method: 'PUT', body: { html: '' } },
            404,
          ],
          [
            'save without html',
            `ks/note/save/${kb}/${id}`,
            { method: 'PUT', body: { title: 'x' } },
            400,
          ],
          ['save of a number', `ks/note/save/${kb}/${id}`, { method: 'PUT', body: 5 }, 400],
          [
            'save that is no JSON',
            `ks/note/save/${kb}/${id}`,
            { method: 'PUT', body: '<html>' },
            400,
          ],
          [
            'save with a title that is no text',
            `ks/note/save/${kb}/${id}`,
            { method: 'PUT', body: { html: '', title: 7 } },
            400,
          ],
          [
            'save naming another note',
            `ks/note/save/${kb}/${id}`,
            { method: 'PUT', body: { html: '', docGuid: missing } },
            400,
          ],
          [
            'save naming another kb',
            `ks/note/save/${kb}/${id}`,
            { method: 'PUT', body: { html: '', kbGuid: stranger.kbGuid } },
            400,
          ],
          [
            'a resource name leaving the folder',
            `ks/note/save/${kb}/${id}`,
            { method: 'PUT', body: { html: '', resources: [{ name: '../x' }] } },
            400,
          ],
          [
            'a version that is no number',
            `ks/note/save/${kb}/${id}`,
            { method: 'PUT', body: { html: '', version: '1' } },
            400,
          ],
          [
            'create with a malformed guid',
            `ks/note/create/${kb}`,
            { body: { docGuid: 'a b' } },
            400,
          ],
          ['create with a taken guid', `ks/note/create/${kb}`, { body: { docGuid: id } }, 409],
          ['a count above 1000', `ks/note/list/category/${kb}`, { query: { count: '1001' } }, 400],
          ['a negative start', `ks/note/list/category/${kb}`, { query: { start: '-1' } }, 400],
          [
            'keywords without a tag',
            `ks/note/list/category/${kb}`,
            { query: { keywords: '#/' } },
            400,
          ],
        ];
        for (const [what, path, options, code] of refusals) {
          expect({ what, code: await codeOf(path, { ...options, token }) }).toEqual({ what, code });
        }
      });

      it('answers an address that names no request with HTTP 404, and a huge body with 413', async () => {
        const owner = await newAccount(service.url);
        const unknown = await request('as/user/nothing', { token: owner.token });
        expect([unknown.status, unknown.envelope.returnCode]).toEqual([404, 404]);
        // Without a body `call` sends a GET, and signing in is not offered under that method.
        const wrongMethod = await request('as/user/login');
        expect(wrongMethod.status).toBe(404);
        // A second service on the same store with a limit of 1000 bytes; the password of 2000
        // letters alone is over it. Closing this service leaves the store open for the tests that
        // follow.
        const small = await startNoteService({
          database: store.database,
          passwordCost: TEST_PASSWORD_COST,
          maxBodyBytes: 1000,
          // Without this, its lines would go to the console.
          log: () => {},
        });
        try {
          const huge = await call(small.url, 'as/user/login', {
            body: { userId: 'x@example.com', password: 'p'.repeat(2000) },
          });
          expect(huge.envelope.returnCode).toBe(413);
        } finally {
          await small.close();
        }
      });
    });

    describe('notes', () => {
      it('creates, reads, saves and saves info, each change taking the next version', async () => {
        const owner = await newAccount(service.url);
        const kb = owner.kbGuid;
        const token = owner.token;
        // `tag` is no member the service reads, so it must be ignored and not refused.
        const created = await createNote(owner, '# First\nbody', { keywords: '#a/', tag: false });
        expect(created).toMatchObject({
          kbGuid: kb,
          title: '# First.md',
          type: 'vesk/markdown',
          category: '/Vesk/',
          keywords: '#a/',
          author: '',
          resources: [],
          version: 1,
        });
        // When the client sends neither time, both are the same moment.
        expect(created.created).toBe(created.dataModified);
        const path = `ks/note/save/${kb}/${created.docGuid}`;
        // "$&" has a special meaning in the replacement text of String.replace, and "<b>" is
        // markup; both must come back unchanged.
        const html = buildNoteHtml('# Second\n$& and <b>');
        // The resource is named twice here and must be listed once in the answer.
        const saved = await request(path, {
          method: 'PUT',
          token,
          body: {
            kbGuid: kb,
            docGuid: created.docGuid,
            html,
            resources: [{ name: 'a.png' }, { name: 'a.png' }],
            keywords: '#b/',
            title: 'Second.md',
            abstract: 'and',
          },
        });
        expect(saved.envelope.result).toMatchObject({
          title: 'Second.md',
          abstract: 'and',
          keywords: '#b/',
          resources: [{ name: 'a.png' }],
          version: 2,
        });
        // Only `author` may change here: the html is ignored, the title stays, and dataModified
        // keeps its value. The note still takes version 3, so the change reaches the feed.
        const starred = await request(path, {
          method: 'PUT',
          token,
          query: { infoOnly: '1' },
          body: { author: 'ds', html: 'ignored', kbGuid: kb, docGuid: created.docGuid },
        });
        expect(starred.envelope.result).toMatchObject({
          author: 'ds',
          title: 'Second.md',
          version: 3,
        });
        expect(starred.envelope.result.dataModified).toBe(saved.envelope.result.dataModified);
        const both = await request(`ks/note/download/${kb}/${created.docGuid}`, {
          token,
          query: { downloadInfo: '1', downloadData: '1' },
        });
        expect(both.envelope.info).toEqual(starred.envelope.result);
        expect(both.envelope.html).toBe(html);
        // The version of the knowledge base is that of its latest change, here the third.
        const info = await request(`ks/kb/info/${kb}`, { token });
        expect(info.envelope.result).toEqual({ kbGuid: kb, version: 3 });
      });

      it('refuses a save based on a stale version and keeps the newer text', async () => {
        const owner = await newAccount(service.url);
        const note = await createNote(owner, 'one');
        const path = `ks/note/save/${owner.kbGuid}/${note.docGuid}`;
        // The version is the one the text was based on. The note starts at 1 and the first save
        // makes it 2, so the second save, still based on 1, is refused. Repeating it with 2 goes
        // through.
        const save = (text: string, version: number) =>
          request(path, {
            method: 'PUT',
            token: owner.token,
            body: { html: buildNoteHtml(text), version },
          });
        const first = await save('two', note.version);
        expect(first.envelope.returnCode).toBe(200);
        const stale = await save('three', note.version);
        expect(stale.envelope).toMatchObject({ returnCode: 409, externCode: 'ZubErrorConflict' });
        const body = await request(`ks/note/download/${owner.kbGuid}/${note.docGuid}`, {
          token: owner.token,
          query: { downloadData: '1' },
        });
        // A refused save must leave nothing behind.
        expect(body.envelope.html).toBe(buildNoteHtml('two'));
        expect((await save('three', first.envelope.result.version)).envelope.returnCode).toBe(200);
      });

      it('uploads a note made elsewhere with its own guid and times', async () => {
        const owner = await newAccount(service.url);
        // A client's own guid need not look like a UUID.
        const docGuid = 'local-note-1';
        const note = await createNote(owner, 'made offline', {
          docGuid,
          created: 1_000,
          dataModified: 2_000,
        });
        expect(note).toMatchObject({ docGuid, created: 1_000, dataModified: 2_000 });
      });
    });

    describe('lists', () => {
      let owner: Account;
      // Maps a short key to the guid of each note, so the expected lists below can be written in
      // words. The tests of this group only read these notes, as any change would upset the
      // others.
      const guids: Record<string, string> = {};

      beforeAll(async () => {
        owner = await newAccount(service.url);
        // An "s" in `author` stars a note and a "d" puts it in the trash. "lookalike" has a tag
        // that begins like "work" without lying under it.
        const notes: Array<[string, string, Record<string, unknown>]> = [
          ['plain', 'Alpha note\nabout nothing', {}],
          ['tagged', 'Beta\nwith #Work/Project# inside', { keywords: '#work/project/' }],
          ['parent', 'Gamma\nhas #work', { keywords: '#work/|#home/' }],
          ['lookalike', 'Delta\nhas #workshop', { keywords: '#workshop/' }],
          ['starred', 'Epsilon alpha\nstarred one', { author: 's' }],
          ['trashed', 'Zeta\nalpha in the bin', { author: 'd', keywords: '#gone/' }],
          ['starred trash', 'Eta\nboth', { author: 'sd' }],
          ['other type', 'Theta alpha', { type: 'other/kind' }],
          ['markup', 'Iota\na <b>alpha</b> & more', {}],
        ];
        // Each note is a second newer than the one before, from 11000 for "plain" to 19000 for
        // "markup". This makes "newest first" the reverse of the table, however fast the notes are
        // created.
        let time = 10_000;
        for (const [key, markdown, fields] of notes) {
          time += 1_000;
          guids[key] = (
            await createNote(owner, markdown, { dataModified: time, ...fields })
          ).docGuid;
        }
      });

      // "vesk/" matches the start of a type, so "vesk/markdown" is in and "other/kind" is out. A
      // case can override it, since its own query is spread last.
      const list = async (query: Record<string, string>) =>
        (
          await request(`ks/note/list/category/${owner.kbGuid}`, {
            token: owner.token,
            query: { type: 'vesk/', start: '0', count: '50', ...query },
          })
        ).envelope.result as ServiceNoteRecord[];
      // Keeps the order of the reply, so the comparisons check the sorting as well.
      const keysOf = (records: ServiceNoteRecord[]) =>
        records.map((record) => Object.keys(guids).find((key) => guids[key] === record.docGuid));

      it('filters by trash, star, tag subtree and type, newest first', async () => {
        // "work" finds "work/project" but not "workshop", so a tag matches whole levels and not
        // just its first letters. The page with start 1 and count 2 skips "markup" and takes the
        // next two.
        const cases: Array<[string, Record<string, string>, string[]]> = [
          [
            'all outside the trash',
            {},
            ['markup', 'starred', 'lookalike', 'parent', 'tagged', 'plain'],
          ],
          ['the trash', { trash: '1' }, ['starred trash', 'trashed']],
          ['starred', { starred: '1' }, ['starred']],
          ['starred in the trash', { starred: '1', trash: '1' }, ['starred trash']],
          ['a tag and its child tags', { keywords: 'work' }, ['parent', 'tagged']],
          ['a tag in other letters', { keywords: 'WORK/Project' }, ['tagged']],
          ['a tag in the trash', { keywords: 'gone', trash: '1' }, ['trashed']],
          [
            'any type',
            { type: '' },
            ['markup', 'other type', 'starred', 'lookalike', 'parent', 'tagged', 'plain'],
          ],
          ['a page', { start: '1', count: '2' }, ['starred', 'lookalike']],
        ];
        for (const [what, query, expected] of cases) {
          expect({ what, keys: keysOf(await list(query)) }).toEqual({ what, keys: expected });
        }
      });

      it('searches every word in title and text and marks the hits with <em>', async () => {
        // "Theta alpha" is missing from the first row because of its type, and "Zeta" because it
        // is in the trash. Taken as a pattern, "%" would match every note; as plain text it is
        // found in none.
        const cases: Array<[string, string, string[]]> = [
          ['one word in any case', 'ALPHA', ['markup', 'starred', 'plain']],
          ['every word', 'alpha nothing', ['plain']],
          ['in the trash too', 'alpha', ['trashed']],
          ['a percent sign is no pattern', '%', []],
        ];
        for (const [what, searchText, expected] of cases) {
          const query: Record<string, string> = { searchText };
          // Goes by the label of the row, so renaming that row would silently drop its trash
          // filter.
          if (what === 'in the trash too') query.trash = '1';
          expect({ what, keys: keysOf(await list(query)) }).toEqual({ what, keys: expected });
        }
        const [epsilon] = await list({ searchText: 'alpha', starred: '1' });
        // The line break of the note has become a space in the marked text.
        expect(epsilon!.highlight).toEqual({
          title: ['Epsilon <em>alpha</em>'],
          text: ['Epsilon <em>alpha</em> starred one'],
        });
        const [markup] = await list({ searchText: 'alpha' });
        // The note's own markup is escaped while the <em> marks stay real, so a page can show the
        // text as HTML without the note's tags taking effect.
        expect(markup!.highlight!.text).toEqual([
          'Iota a &lt;b&gt;<em>alpha</em>&lt;/b&gt; &amp; more',
        ]);
        expect((await list({})).every((record) => record.highlight === undefined)).toBe(true);
      });

      it('lists the keywords of the notes outside the trash', async () => {
        const { envelope } = await request(`ks/kb/keywords/${owner.kbGuid}`, {
          token: owner.token,
          query: { type: 'vesk/' },
        });
        // Each string is given whole and not split into tags. "#gone/" is missing because its note
        // is in the trash, and notes without keywords add no empty entry.
        expect(envelope.result).toEqual(['#work/project/', '#work/|#home/', '#workshop/']);
      });
    });

    describe('the change feed', () => {
      it('pages through every change in version order, trashed notes and bodies included', async () => {
        const owner = await newAccount(service.url);
        const a = await createNote(owner, 'a');
        const b = await createNote(owner, 'b');
        const c = await createNote(owner, 'c');
        // The three notes have versions 1 to 3, and this change moves the first one to 4. The feed
        // holds a note once, at its latest version, so it starts with the second note.
        await request(`ks/note/save/${owner.kbGuid}/${a.docGuid}`, {
          method: 'PUT',
          token: owner.token,
          query: { infoOnly: '1' },
          body: { author: 'd' },
        });
        const page = async (version: number, withData = false) =>
          (
            await request(`ks/note/list/version/${owner.kbGuid}`, {
              token: owner.token,
              query: {
                version: String(version),
                count: '2',
                ...(withData ? { withData: '1' } : {}),
              },
            })
          ).envelope.result as ServiceNoteRecord[];
        const first = await page(0);
        expect(first.map((note) => [note.docGuid, note.version])).toEqual([
          [b.docGuid, 2],
          [c.docGuid, 3],
        ]);
        // The last version of one page is the start of the next: after 3 comes only the change
        // with version 4. Asking again from 4 gives an empty page, which is how a client sees the
        // end.
        const second = await page(first.at(-1)!.version, true);
        expect(second).toEqual([
          expect.objectContaining({ docGuid: a.docGuid, author: 'd', version: 4 }),
        ]);
        expect(second[0]!.html).toBe(buildNoteHtml('a'));
        // Bodies are sent only when withData asks for them.
        expect(first[0]!.html).toBeUndefined();
        expect(await page(4)).toEqual([]);
      });

      it('hands out versions in commit order when changes come at once', async () => {
        const owner = await newAccount(service.url);
        const base = await createNote(owner, 'base');
        // Not awaited here, so that the twelve creations and the two saves below are under way
        // together.
        const created = Promise.all(
          Array.from({ length: 12 }, (_, index) => createNote(owner, `note ${index}`)),
        );
        // Both saves are based on the same version, so one must win and the other must be refused.
        const saves = Promise.all(
          ['left', 'right'].map((text) =>
            request(`ks/note/save/${owner.kbGuid}/${base.docGuid}`, {
              method: 'PUT',
              token: owner.token,
              body: { html: buildNoteHtml(text), version: base.version },
            }),
          ),
        );
        const [notes, answers] = await Promise.all([created, saves]);
        // Sorted because either save may come first.
        expect(answers.map((answer) => answer.envelope.returnCode).sort()).toEqual([200, 409]);
        const { envelope } = await request(`ks/note/list/version/${owner.kbGuid}`, {
          token: owner.token,
          query: { version: '0' },
        });
        const feed = envelope.result as ServiceNoteRecord[];
        // Twelve new notes and one successful save make 13 changes after version 1, numbered 2 to
        // 14. The refused save must not use up a number, and no two changes may share one.
        expect(feed.map((note) => note.version)).toEqual(
          Array.from({ length: 13 }, (_, index) => index + 2),
        );
        expect(new Set(feed.map((note) => note.docGuid))).toEqual(
          new Set([base.docGuid, ...notes.map((note) => note.docGuid)]),
        );
      });
    });

    describe('resources', () => {
      it('stores and gives back a note resource, and refuses with an HTTP status too', async () => {
        const owner = await newAccount(service.url);
        const stranger = await newAccount(service.url);
        const note = await createNote(owner, 'picture');
        // Zero, 255 and line-end bytes would be damaged if the data were handled as text anywhere
        // on the way.
        const bytes = Buffer.from([0, 1, 2, 255, 10, 13]);
        const at = (name: string) => `ks/object/${name}/${owner.kbGuid}/${note.docGuid}`;
        const upload = await request(at('upload'), {
          method: 'PUT',
          token: owner.token,
          query: { name: 'image.png' },
          body: bytes,
        });
        expect(upload.envelope.result).toEqual({ name: 'image.png', size: bytes.length });
        const download = await request(at('download'), {
          token: owner.token,
          query: { name: 'image.png' },
        });
        expect([download.status, download.bytes]).toEqual([200, bytes]);
        // The first number is the HTTP status, the second the envelope code. They differ for a
        // missing token, 401 against 301. A client expecting raw bytes can tell a refusal by the
        // status alone.
        const refusals: Array<[string, CallOptions, number, number]> = [
          ['unknown name', { token: owner.token, query: { name: 'other.png' } }, 404, 404],
          ['name leaving the folder', { token: owner.token, query: { name: '..' } }, 400, 400],
          ['no token', { query: { name: 'image.png' } }, 401, 301],
          ['another user', { token: stranger.token, query: { name: 'image.png' } }, 403, 403],
        ];
        for (const [what, options, status, code] of refusals) {
          const answer = await request(at('download'), options);
          expect({ what, status: answer.status, code: answer.envelope.returnCode }).toEqual({
            what,
            status,
            code,
          });
        }
        // The note must exist before a resource can be stored for it, even in the user's own
        // knowledge base.
        const unknownNote = await request(
          `ks/object/upload/${owner.kbGuid}/00000000-0000-0000-0000-000000000000`,
          { method: 'PUT', token: owner.token, query: { name: 'a.png' }, body: bytes },
        );
        expect(unknownNote.envelope.returnCode).toBe(404);
      });
    });
  });
}
