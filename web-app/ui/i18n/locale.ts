import { en, type MessageTable } from './en';
import { zhCN } from './zhCN';
import { zhTW } from './zhTW';

/** The tables by locale key; keys are compared exactly, case included. */
export const localeMessages: Readonly<Record<string, MessageTable>> = {
  'zh-CN': zhCN,
  'zh-SG': zhCN,
  'zh-HK': zhTW,
  'zh-TW': zhTW,
  'zh-MO': zhTW,
  en,
};

/** The page's `lang` parameter when it is set, else the page's preferred language. */
export function getLocale(): string {
  const lang = new URLSearchParams(window.location.search).get('lang');
  return lang ? lang : window.navigator.language;
}

/** English with the locale's table laid over it, so a missing id keeps its English text. */
export function buildMessages(
  locale: string,
  tables: Readonly<Record<string, Partial<MessageTable>>> = localeMessages,
): Record<string, string> {
  const table = Object.hasOwn(tables, locale) ? tables[locale] : undefined;
  return { ...en, ...table };
}
