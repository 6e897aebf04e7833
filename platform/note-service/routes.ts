/*
 * Turns each request of the note service into a call on `Accounts` or `Notes`. A handler gets the
 * path guids, query, body members and token already taken apart, checks what it still needs, and
 * returns either `members` for the JSON reply or raw `bytes`. Parameters are checked before the
 * store is called, so a malformed request changes nothing; a check that fails throws, and the
 * error becomes the reply. The module keeps no state of its own: what lasts lives in the two
 * objects handed to `serviceRoutes`.
 */
import { ZubInvalidParamError } from '../../web-app/shared/error';
import { NOTE_SERVICE_VERSION } from '../../web-app/shared/noteService';
import { isGuid, isPlainName } from '../../web-app/shared/paramChecks';
import { SERVICE_REQUESTS } from '../../web-app/shared/serviceRequests';
import type { Accounts } from './accounts';
import {
  checkSameGuid,
  type Fields,
  optionalResources,
  optionalText,
  optionalWhole,
  queryFlag,
  queryWhole,
  requiredText,
} from './bodyFields';
import type { Route } from './http';
import { type NoteFields, type NoteFilter, type Notes, tagsOfKeywords } from './notes';

/** The longest page of a list or of the change feed. */
const MAX_PAGE = 1000;
/**
 * Applies only when a request names no count. A count above MAX_PAGE is refused, not cut down:
 * 1001 gives code 400.
 */
const DEFAULT_LIST_PAGE = 50;
const DEFAULT_FEED_PAGE = 500;

/**
 * Body members outside this list and `resources` are not read as info. The star and trash marks
 * have no member of their own; they travel as letters in `author`.
 */
const INFO_FIELDS = ['title', 'abstract', 'type', 'category', 'keywords', 'author'] as const;

/**
 * A member the body lacks ends up as undefined, which an update takes as "leave it as it is":
 * saving only `author` keeps the title. A member of the wrong type is refused, such as a title of
 * 7.
 */
function infoFields(fields: Fields): NoteFields {
  const info: NoteFields = {};
  for (const name of INFO_FIELDS) info[name] = optionalText(fields, name);
  info.resources = optionalResources(fields);
  return info;
}

/**
 * Of several tags in `keywords`, only the first filters the list.
 */
function listFilter(query: URLSearchParams): NoteFilter {
  const keywords = query.get('keywords');
  const tag = keywords === null ? undefined : tagsOfKeywords(keywords)[0];
  // Without this check, keywords that hold no tag, such as "#/", would look like no filter at all
  // and list every note.
  if (keywords !== null && tag === undefined) {
    throw new ZubInvalidParamError('keywords must name a tag');
  }
  // Splitting " alpha  nothing " also yields empty strings at both ends. They are dropped, so a
  // missing or blank searchText gives no search words.
  return {
    type: query.get('type') ?? undefined,
    trash: queryFlag(query, 'trash'),
    starred: queryFlag(query, 'starred'),
    tag,
    searchWords: (query.get('searchText') ?? '').split(/\s+/u).filter((word) => word !== ''),
  };
}

/**
 * A missing name is null here and is refused just like "..", so handlers get a usable string.
 */
function resourceName(query: URLSearchParams): string {
  const name = query.get('name');
  if (!isPlainName(name)) throw new ZubInvalidParamError('name must be a plain file name');
  return name;
}

/**
 * Puts the value under `result` in the reply. `downloadNote` goes without it, as its `info` and
 * `html` stand directly beside the reply code.
 */
const result = (value: unknown) => ({ members: { result: value } });

/** The requests of the service; the module comment of index.ts lists them for the clients. */
export function serviceRoutes(accounts: Accounts, notes: Notes): Route[] {
  return [
    {
      ...SERVICE_REQUESTS.signUp,
      body: 'json',
      reply: 'json',
      signedIn: false,
      handle: async ({ fields }) =>
        result(
          await accounts.signUp(requiredText(fields, 'userId'), requiredText(fields, 'password')),
        ),
    },
    {
      ...SERVICE_REQUESTS.signIn,
      body: 'json',
      reply: 'json',
      signedIn: false,
      handle: async ({ fields }) =>
        result(
          await accounts.signIn(requiredText(fields, 'userId'), requiredText(fields, 'password')),
        ),
    },
    {
      ...SERVICE_REQUESTS.signOut,
      body: 'none',
      reply: 'json',
      signedIn: true,
      // Ends only the token this request came with; other sign-ins of the same user go on.
      handle: async ({ token }) => {
        await accounts.signOut(token);
        return result({});
      },
    },
    {
      ...SERVICE_REQUESTS.userInfo,
      body: 'none',
      reply: 'json',
      signedIn: true,
      handle: async ({ userGuid }) => result(await accounts.userInfo(userGuid)),
    },
    {
      ...SERVICE_REQUESTS.groups,
      body: 'none',
      reply: 'json',
      signedIn: true,
      handle: async ({ userGuid }) => result(await accounts.groups(userGuid)),
    },
    {
      ...SERVICE_REQUESTS.serverInfo,
      body: 'none',
      reply: 'json',
      signedIn: false,
      handle: async () => result({ version: NOTE_SERVICE_VERSION }),
    },
    {
      ...SERVICE_REQUESTS.kbInfo,
      body: 'none',
      reply: 'json',
      signedIn: true,
      handle: async ({ kbGuid }) => result(await notes.kbInfo(kbGuid)),
    },
    {
      ...SERVICE_REQUESTS.keywords,
      body: 'none',
      reply: 'json',
      signedIn: true,
      handle: async ({ kbGuid, query }) =>
        result(await notes.keywords(kbGuid, query.get('type') ?? undefined)),
    },
    {
      ...SERVICE_REQUESTS.listNotes,
      body: 'none',
      reply: 'json',
      signedIn: true,
      handle: async ({ kbGuid, query }) =>
        result(
          await notes.list(
            kbGuid,
            listFilter(query),
            queryWhole(query, 'start', 0),
            queryWhole(query, 'count', DEFAULT_LIST_PAGE, MAX_PAGE),
          ),
        ),
    },
    {
      ...SERVICE_REQUESTS.noteChanges,
      body: 'none',
      reply: 'json',
      signedIn: true,
      // The version is exclusive: a client passes the last version it has seen and gets the
      // changes after it.
      handle: async ({ kbGuid, query }) =>
        result(
          await notes.changesSince(
            kbGuid,
            queryWhole(query, 'version', 0),
            queryWhole(query, 'count', DEFAULT_FEED_PAGE, MAX_PAGE),
            queryFlag(query, 'withData'),
          ),
        ),
    },
    {
      ...SERVICE_REQUESTS.downloadNote,
      body: 'none',
      reply: 'json',
      signedIn: true,
      handle: async ({ kbGuid, noteGuid, query }) => {
        const info = queryFlag(query, 'downloadInfo');
        const data = queryFlag(query, 'downloadData');
        if (!info && !data) {
          throw new ZubInvalidParamError('Ask for downloadInfo=1, downloadData=1 or both');
        }
        // Holds only the parts asked for, so a client that wants the info alone is not sent the
        // body.
        const members: Record<string, unknown> = {};
        if (info) members.info = await notes.info(kbGuid, noteGuid);
        if (data) members.html = await notes.html(kbGuid, noteGuid);
        return { members };
      },
    },
    {
      ...SERVICE_REQUESTS.createNote,
      body: 'json',
      reply: 'json',
      signedIn: true,
      handle: async ({ kbGuid, fields }) => {
        // The path decides the knowledge base. The body may repeat its guid or leave it out, but
        // may not name another one.
        checkSameGuid(fields, 'kbGuid', kbGuid);
        const docGuid = fields.docGuid;
        // Without a docGuid the store picks one. A client may bring its own for a note made
        // offline; one already taken is a conflict.
        if (docGuid !== undefined && !isGuid(docGuid)) {
          throw new ZubInvalidParamError('docGuid must be a guid');
        }
        return result(
          await notes.create(kbGuid, {
            ...infoFields(fields),
            html: optionalText(fields, 'html'),
            docGuid,
            created: optionalWhole(fields, 'created'),
            dataModified: optionalWhole(fields, 'dataModified'),
          }),
        );
      },
    },
    {
      ...SERVICE_REQUESTS.saveNote,
      body: 'json',
      reply: 'json',
      signedIn: true,
      handle: async ({ kbGuid, noteGuid, fields, query }) => {
        checkSameGuid(fields, 'kbGuid', kbGuid);
        checkSameGuid(fields, 'docGuid', noteGuid);
        // Info only never touches the body, whatever else the request holds.
        const html = queryFlag(query, 'infoOnly') ? undefined : requiredText(fields, 'html');
        // With a `version`, the save succeeds only if the note still has that version, otherwise
        // it is a conflict. Without one, it goes through unconditionally.
        return result(
          await notes.update(
            kbGuid,
            noteGuid,
            { ...infoFields(fields), html },
            optionalWhole(fields, 'version'),
          ),
        );
      },
    },
    {
      ...SERVICE_REQUESTS.uploadResource,
      body: 'bytes',
      reply: 'json',
      signedIn: true,
      // The name is checked before anything is stored.
      handle: async ({ kbGuid, noteGuid, query, bytes }) => {
        const name = resourceName(query);
        await notes.putResource(kbGuid, noteGuid, name, bytes);
        return result({ name, size: bytes.length });
      },
    },
    {
      ...SERVICE_REQUESTS.downloadResource,
      body: 'none',
      reply: 'bytes',
      signedIn: true,
      // Success is the bare bytes without an envelope; a refusal still comes as JSON.
      handle: async ({ kbGuid, noteGuid, query }) => ({
        bytes: await notes.getResource(kbGuid, noteGuid, resourceName(query)),
      }),
    },
  ];
}
