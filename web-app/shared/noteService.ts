/** What the note service and its clients agree on: reply codes and the records on the wire. */
import type { NoteResource } from './noteAnalysis';
import type { NoteHighlight } from './records';

/** The `returnCode` of a reply; every reply but a resource download comes with HTTP status 200. */
export const ServiceCode = {
  ok: 200,
  invalidToken: 301,
  invalidEmail: 322,
  badRequest: 400,
  forbidden: 403,
  notFound: 404,
  /** A save based on a version that is no longer the note's. */
  conflict: 409,
  tooLarge: 413,
  internal: 500,
  userExists: 31000,
  invalidUser: 31001,
  invalidPassword: 31002,
} as const;

/** The service's protocol version, which clients compare before they sign in. */
export const NOTE_SERVICE_VERSION = '1.0.0';

/** The token header of every request but sign-up, sign-in and the server info. */
export const TOKEN_HEADER = 'x-zub-token';

export interface ServiceUser {
  userGuid: string;
  /** The account id as stored: the e-mail address, lower case. */
  userId: string;
  displayName: string;
  /** The personal knowledge base. */
  kbGuid: string;
  /** The address that answers the knowledge base's "ks/" requests. */
  kbServer: string;
  /** Only in the replies of sign-up and sign-in. */
  token?: string;
}

export interface KbGroup {
  kbGuid: string;
  kbServer: string;
  name: string;
}

/** A knowledge base's change count: every note change takes the next version. */
export interface KbInfo {
  kbGuid: string;
  version: number;
}

export interface ServerInfo {
  version: string;
}

/** A note as the service lists and saves it; times are milliseconds since 1970. */
export interface ServiceNoteRecord {
  kbGuid: string;
  docGuid: string;
  /** As the client sent it, ".md" included. */
  title: string;
  abstract: string;
  type: string;
  category: string;
  /** The tags as "#a/b/|#c/". */
  keywords: string;
  /** Flag letters: "d" in the trash, "s" starred, "a" or "t" archived. */
  author: string;
  resources: NoteResource[];
  created: number;
  dataModified: number;
  infoModified: number;
  version: number;
  /** Search results only. */
  highlight?: NoteHighlight;
  /** The version feed, when asked with `withData=1`. */
  html?: string;
}
