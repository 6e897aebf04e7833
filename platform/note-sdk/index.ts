import type { NoteSdk, ZubWrapper } from './contract';
import { LocalNoteSdk } from './noteSdk';

export type {
  HostTranslations,
  JournalRecovery,
  KeyValueStoreClass,
  NoteSdk,
  NoteSdkCore,
  PageHandle,
  ZubWrapper,
} from './contract';
export { toBytes } from './noteResources';

/** The note store over the host object, which the host installs as `globalThis.zubWrapper` first. */
export function loadNoteSdk(): NoteSdk {
  const wrapper = (globalThis as { zubWrapper?: ZubWrapper }).zubWrapper;
  if (!wrapper) throw new Error('zubWrapper must be installed before the note store loads');
  return new LocalNoteSdk(wrapper);
}
