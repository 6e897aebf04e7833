import path from 'node:path';
import type { ZubWrapper } from './contract';
import type { HostLanguage } from './translator';

export interface WelcomeNote {
  markdown: string;
  /** The folder of its images. */
  resourceFolder: string;
}

const GUIDE_BY_LANGUAGE: Record<HostLanguage, string> = {
  en: 'en',
  'zh-CN': 'zh-cn',
  'zh-TW': 'zh-cn',
};

/** The welcome note of the language from the resources folder. */
export async function readWelcomeNote(
  fs: ZubWrapper['fs'],
  resourcesFolder: string,
  language: HostLanguage,
): Promise<WelcomeNote> {
  const guide = path.join(resourcesFolder, GUIDE_BY_LANGUAGE[language], 'guide');
  return {
    markdown: await fs.readFile(path.join(guide, 'index'), 'utf8'),
    resourceFolder: path.join(guide, 'index_files'),
  };
}
