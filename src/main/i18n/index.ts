import type { HostTranslations } from '../../../platform/note-sdk/index';
import { en } from './en';
import { zhCN } from './zh-CN';
import { zhTW } from './zh-TW';

export type { HostTextId } from './en';

/** The host's three tables, handed to the note store's translator when the runtime is ready. */
export const hostTranslations: HostTranslations = { en, 'zh-CN': zhCN, 'zh-TW': zhTW };
