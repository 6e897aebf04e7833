/** Names both halves of the runtime agree on; the page half is bundled apart from the host half. */

/** The binding that answers request channels. */
export const INVOKE_BINDING = '__zubInvoke';
/** The binding that carries one-way messages and the runtime's own notices. */
export const NOTIFY_BINDING = '__zubNotify';
/** The page function the host calls, with data arguments, to hand a page an event. */
export const RECEIVE_FUNCTION = '__zubHostMessage';
/** The same-origin path of the synchronous channel, answered by a route. */
export const SYNC_PATH = '/__zub/sync';
/** The header of a synchronous request that carries the page's key. */
export const PAGE_KEY_HEADER = 'x-zub-page-key';
/** The same-origin folder of the page scripts the host serves (workers). */
export const SCRIPT_PATH = '/__zub/script/';

/** The runtime's own notices from page to host; page messages never start with "__". */
export const NOTICE = {
  newWindow: '__newWindow',
  accelerator: '__accelerator',
  focus: '__focus',
  resize: '__resize',
  popupChoice: '__popupChoice',
} as const;

/** The runtime's own events from host to page. */
export const PAGE_EVENT = {
  accelerators: '__runtime:accelerators',
  popup: '__runtime:popup',
  allowUnload: '__runtime:allowUnload',
} as const;

export interface PageConfig {
  /** Held by the page half alone: every call to the host carries it, so no other code can call. */
  key: string;
  accelerators: string[];
  data: Record<string, unknown>;
  guardClose: boolean;
}

export interface PopupItem {
  index: number;
  label: string;
  separator: boolean;
  enabled: boolean;
}
