import { isOnline } from './general';

const TITLE_WAIT_MS = 1500;
const TITLE_ON_ONE_LINE = /<title>(.*)<\/title>/;
const WEB_ADDRESS = /^https?:\/\//i;
// The title stands in the page's head: a page is read no further than this.
const MOST_READ_BYTES = 256 * 1024;

async function readHead(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const decoder = new TextDecoder();
  let text = '';
  let read = 0;
  try {
    while (read < MOST_READ_BYTES && !TITLE_ON_ONE_LINE.test(text)) {
      const { done, value } = await reader.read();
      if (done) break;
      read += value.byteLength;
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    reader.cancel().catch(() => {});
  }
  return text;
}

async function fetchTitle(url: string): Promise<string> {
  try {
    const response = await fetch(url, { credentials: 'omit' });
    if (response.status !== 200) return '';
    if (!(response.headers.get('content-type') ?? '').includes('text/html')) return '';
    return TITLE_ON_ONE_LINE.exec(await readHead(response))?.[1] ?? '';
  } catch {
    return '';
  }
}

/** The title of a web page, or "" when it cannot be had within 1500 ms; never fails. */
export async function getPageTitle(url: string): Promise<string> {
  if (!WEB_ADDRESS.test(url) || !isOnline()) return '';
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
