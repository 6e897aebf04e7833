/**
 * The note service that online accounts sign in to: HTTP with JSON bodies, stored in
 * PostgreSQL (embedded PGlite, or the server that `DATABASE_URL` names).
 *
 * Every reply but a download has HTTP status 200 and the envelope `{returnCode, returnMessage,
 * externCode?, …}`: `returnCode` 200 is success (codes in `ServiceCode` of the shared
 * package). Every request but the three marked "no token" carries the header `x-zub-token`;
 * a missing, unknown, expired or revoked token gives 301. A ‹kb› that is not the caller's
 * gives 403, a malformed guid, query or body 400, an unknown note 404. The query may carry
 * `clientType` and `clientVersion`, which the service does not read.
 *
 * | request                        | reply                                                 |
 * | ------------------------------ | ----------------------------------------------------- |
 * | POST as/user/signup (no token) | `{userId, password}` → `result` the user with a token; 31000 taken, 322 no e-mail |
 * | POST as/user/login (no token)  | `{userId, password}` → `result` the user with a token; 31001 unknown, 31002 wrong password |
 * | GET as/user/logout             | revokes the token                                     |
 * | GET as/user/info               | `result` the user                                     |
 * | GET as/user/groups             | `result` the caller's `[{kbGuid, kbServer, name}]`    |
 * | GET as/system/info (no token)  | `result` `{version}`                                  |
 * | GET ks/kb/info/‹kb›            | `result` `{kbGuid, version}`: the latest change       |
 * | GET ks/kb/keywords/‹kb›        | `type` prefix → `result` the keywords texts of notes outside the trash |
 * | GET ks/note/list/category/‹kb› | `type` prefix, `start`, `count` (≤ 1000), `keywords` (a tag and its child tags), `starred=1`, `trash=1` (else the trash is left out), `searchText` (every word, with `highlight`) → `result` notes, newest first |
 * | GET ks/note/list/version/‹kb›  | `version`, `count` (≤ 1000), `withData=1` (with `html`) → `result` the notes changed after `version`, oldest change first, trashed ones too |
 * | GET ks/note/download/‹kb›/‹note› | `downloadInfo=1` → `info` the note; `downloadData=1` → `html` its body |
 * | POST ks/note/create/‹kb›       | the note's fields, optionally its own `docGuid`, `created`, `dataModified` → `result` the note; 409 when the guid is taken |
 * | PUT ks/note/save/‹kb›/‹note›   | `html` and the info fields → `result` the note; `infoOnly=1`: only `title`, `abstract`, `type`, `category`, `keywords`, `author`, `resources`. With `version`, a note changed since is refused with 409 |
 * | PUT ks/object/upload/‹kb›/‹note› | `name` query, the bytes as body → `result` `{name, size}` |
 * | GET ks/object/download/‹kb›/‹note› | `name` query → the bytes; a refusal also has an HTTP status (401, 400, 403, 404) |
 *
 * A note is `ServiceNoteRecord` of the shared package; every change takes the knowledge base's
 * next `version`, so the version feed, paged by the last version seen, misses nothing.
 */
export { type Database, openEmbeddedDatabase, openServerDatabase } from './database';
export { type NoteService, type NoteServiceOptions, startNoteService } from './service';
