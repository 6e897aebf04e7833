import type { HostTranslations } from './contract';

export type HostLanguage = keyof HostTranslations;

const TRADITIONAL_CHINESE = /^zh[-_](tw|hk|mo|hant)\b/i;
const PLACEHOLDER = /\{\{\s*([^{}\s]+)\s*\}\}/g;

/** The host language of a system locale: traditional Chinese, other Chinese, else English. */
export function hostLanguageOfLocale(locale: string): HostLanguage {
  if (TRADITIONAL_CHINESE.test(locale)) return 'zh-TW';
  if (/^zh\b/i.test(locale)) return 'zh-CN';
  return 'en';
}

/** Host texts: the current language, then English, then the id itself. */
export class Translator {
  private tables: Partial<HostTranslations> = {};

  constructor(readonly language: HostLanguage) {}

  init(resources: HostTranslations): void {
    this.tables = resources;
  }

  t(id: string, values: Record<string, unknown> = {}): string {
    const text = this.tables[this.language]?.[id] ?? this.tables.en?.[id] ?? id;
    return text.replace(PLACEHOLDER, (whole, name: string) =>
      Object.hasOwn(values, name) ? String(values[name]) : whole,
    );
  }
}
