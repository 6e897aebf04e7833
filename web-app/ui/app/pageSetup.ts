import dayjs from 'dayjs';
import 'dayjs/locale/zh';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/zh-hk';
import 'dayjs/locale/zh-tw';
import { buildMessages, getLocale } from '../i18n/locale';
import { suppressBrowserMenu } from './browserMenu';
import { installHandOverForHost } from './handOver';
import { installWebModeApi } from './webMode';

export interface PageSetup {
  locale: string;
  messages: Readonly<Record<string, string>>;
}

/**
 * What the page fixes once, before the first render: the bridge of a page the desktop host did
 * not open, the hand-over the host awaits before a quit, no browser menu on a right click, the
 * locale, the date library's locale and the message set.
 */
export function setUpPage(): PageSetup {
  installWebModeApi();
  installHandOverForHost();
  suppressBrowserMenu();
  const locale = getLocale();
  dayjs.locale(locale);
  return { locale, messages: buildMessages(locale) };
}
