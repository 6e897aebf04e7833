/**
 * The note service's requests, named once: the service routes them, and the desktop's note store
 * and the browser's client send them by these names. ":kb" and ":note" stand for the guids.
 */
export const SERVICE_REQUESTS = {
  signUp: { method: 'POST', path: 'as/user/signup' },
  signIn: { method: 'POST', path: 'as/user/login' },
  signOut: { method: 'GET', path: 'as/user/logout' },
  userInfo: { method: 'GET', path: 'as/user/info' },
  groups: { method: 'GET', path: 'as/user/groups' },
  serverInfo: { method: 'GET', path: 'as/system/info' },
  kbInfo: { method: 'GET', path: 'ks/kb/info/:kb' },
  keywords: { method: 'GET', path: 'ks/kb/keywords/:kb' },
  listNotes: { method: 'GET', path: 'ks/note/list/category/:kb' },
  noteChanges: { method: 'GET', path: 'ks/note/list/version/:kb' },
  downloadNote: { method: 'GET', path: 'ks/note/download/:kb/:note' },
  createNote: { method: 'POST', path: 'ks/note/create/:kb' },
  saveNote: { method: 'PUT', path: 'ks/note/save/:kb/:note' },
  uploadResource: { method: 'PUT', path: 'ks/object/upload/:kb/:note' },
  downloadResource: { method: 'GET', path: 'ks/object/download/:kb/:note' },
} as const satisfies Record<string, { method: 'GET' | 'POST' | 'PUT'; path: string }>;

export type ServiceRequestName = keyof typeof SERVICE_REQUESTS;

/** The request's path with its guids in place, e.g. "ks/note/save/‹kb›/‹note›". */
export function servicePath(
  name: ServiceRequestName,
  guids: { kbGuid?: string; noteGuid?: string } = {},
): string {
  return SERVICE_REQUESTS[name].path
    .split('/')
    .map((segment) => {
      const guid =
        segment === ':kb' ? guids.kbGuid : segment === ':note' ? guids.noteGuid : segment;
      if (guid === undefined) throw new Error(`${name} needs ${segment.slice(1)} in its path`);
      return encodeURIComponent(guid);
    })
    .join('/');
}
