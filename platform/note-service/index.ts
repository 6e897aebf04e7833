/**
 * The note service that online accounts sign in to: HTTP with JSON bodies, stored in
 * PostgreSQL (embedded PGlite, or the server that `DATABASE_URL` names).
 *
 * Every reply but a download has HTTP status 200 and the envelope `{returnCode, returnMessage,
 * externCode?, …}`; `returnCode` 200 is success (the codes: `ServiceCode` of the shared
 * package). Every request but those marked "no token" carries the header `x-zub-token`: a
 * missing, unknown, expired or revoked token gives 301. A ‹kb› that is not the caller's gives
 * 403, a malformed guid, query or body 400, an unknown note 404. `clientType` and
 * `clientVersion` in the query are not read. Times are milliseconds since 1970.
 *
 * Accounts:
 * - POST as/user/signup (no token) `{userId, password}` → `result`: the user with a new token;
 *   31000 the id is taken, 322 it is no e-mail address.
 * - POST as/user/login (no token) `{userId, password}` → `result`: the user with a new token;
 *   31001 unknown id, 31002 wrong password.
 * - GET as/user/logout: revokes the token. GET as/user/info → `result`: the user.
 * - GET as/user/groups → `result`: the caller's knowledge bases `[{kbGuid, kbServer, name}]`.
 * - GET as/system/info (no token) → `result`: `{version}` of the protocol.
 *
 * Notes (records: `ServiceNoteRecord`; each change takes the knowledge base's next `version`):
 * - GET ks/note/list/category/‹kb› `type` (a prefix), `start`, `count` (≤ 1000), `keywords` (a
 *   tag, with its child tags), `starred=1`, `trash=1` (else the trash is left out), `searchText`
 *   (every word, in title or text; adds `highlight`) → `result`: notes, newest first.
 * - GET ks/note/download/‹kb›/‹note› `downloadInfo=1` → `info`: the note; `downloadData=1` →
 *   `html`: its body.
 * - POST ks/note/create/‹kb› the note's fields, and for an upload its own `docGuid`, `created`
 *   and `dataModified` → `result`: the note; 409 when the guid is taken.
 * - PUT ks/note/save/‹kb›/‹note› `html` and info fields → `result`: the note. With `infoOnly=1`
 *   only `title`, `abstract`, `type`, `category`, `keywords`, `author`, `resources` change. A
 *   body `version` that is no longer the note's is refused with 409.
 * - GET ks/kb/keywords/‹kb› `type` → `result`: the keywords texts of the notes outside the trash.
 *
 * Synchronisation:
 * - GET ks/kb/info/‹kb› → `result`: `{kbGuid, version}`, the latest change.
 * - GET ks/note/list/version/‹kb› `version`, `count` (≤ 1000), `withData=1` (adds `html`) →
 *   `result`: the notes changed after `version`, oldest change first, trashed ones too. Paged by
 *   the last version seen, the feed misses nothing.
 * - PUT ks/object/upload/‹kb›/‹note› `name`, the bytes as body → `result`: `{name, size}`.
 * - GET ks/object/download/‹kb›/‹note› `name` → the bytes; a refusal has an HTTP status as well
 *   (401 for a refused token, 400, 403, 404).
 *
 * With a page folder, every other GET or HEAD address outside "as/" and "ks/" is a file of the
 * built notes page, so that a browser needs nothing but this service.
 */
export { type Database, openEmbeddedDatabase, openServerDatabase } from './database';
export { type NoteService, type NoteServiceOptions, startNoteService } from './service';
