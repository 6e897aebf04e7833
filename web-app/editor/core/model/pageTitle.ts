import { isOnline } from './general';

const TITLE_WAIT_MS = 1500;
const TITLE_ON_ONE_LINE = /<title>(.*)<\/title>/;

async function fetchTitle(url: string): Promise<string> {
  try {
    const response = await fetch(url);
    if (response.status !== 200) return '';
    if (!(response.headers.get('content-type') ?? '').includes('text/html')) return '';
    return TITLE_ON_ONE_LINE.exec(await response.text())?.[1] ?? '';
  } catch {
    return '';
  }
}

/** The title of a web page, or "" when it cannot be had within 1500 ms; never fails. */
export async function getPageTitle(url: string): Promise<string> {
  if (!url.startsWith('http') || !isOnline()) return '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(''), TITLE_WAIT_MS);
  });
  try {
    return await Promise.race([fetchTitle(url), giveUp]);
  } finally {
    clearTimeout(timer);
  }
}
