import { DATA_URL_REG, IMAGE_EXT_REG, URL_REG } from './constants';

export interface ImageSourceInfo {
  /** A web address without an image extension: its content type is still to be checked. */
  isUnknownType: boolean;
  /** The address to load; empty when the image is not loaded at all. */
  src: string;
}

export interface LoadedImage {
  url: string;
  width: number;
  height: number;
}

const ABSOLUTE_PATH = /^(?:\/|\\\\|[a-zA-Z]:\\)/;

function pageBase(): string {
  return (globalThis as { DIRNAME?: unknown }).DIRNAME === undefined
    ? ''
    : String((globalThis as { DIRNAME?: unknown }).DIRNAME);
}

function resolveAgainst(base: string, path: string): string {
  const segments: string[] = [];
  for (const segment of `${base}/${path}`.split(/[\\/]/)) {
    if (segment === '..') segments.pop();
    else if (segment !== '.' && segment !== '') segments.push(segment);
  }
  return `${base.startsWith('/') ? '/' : ''}${segments.join('/')}`;
}

/** Where an image source is loaded from. */
export function getImageInfo(src: string, base: string = pageBase()): ImageSourceInfo {
  if (IMAGE_EXT_REG.test(src)) {
    if (URL_REG.test(src)) return { isUnknownType: false, src };
    // Absolute and network paths are never read from disk: a note must not make the program
    // open local files or contact a file server on the user's behalf.
    if (ABSOLUTE_PATH.test(src)) return { isUnknownType: false, src: '' };
    if (!base) {
      console.warn('"baseUrl" is not defined!');
      return { isUnknownType: false, src };
    }
    return { isUnknownType: false, src: `file://${resolveAgainst(base, src)}` };
  }
  if (URL_REG.test(src)) return { isUnknownType: true, src };
  if (DATA_URL_REG.test(src)) return { isUnknownType: false, src };
  return { isUnknownType: false, src: '' };
}

const IMAGE_CONTENT_TYPES: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/svg+xml',
  'image/webp',
]);

/** Whether a web address serves an image; never fails. */
export async function checkImageContentType(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { method: 'HEAD' });
    if (response.status === 405) return true;
    return (
      response.status === 200 && IMAGE_CONTENT_TYPES.has(response.headers.get('content-type') ?? '')
    );
  } catch {
    return false;
  }
}

/** Loads an image and gives its size; fails with "not an image" or the load error. */
export async function loadImage(url: string, check = false): Promise<LoadedImage> {
  if (check && !(await checkImageContentType(url))) throw new Error('not an image');
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ url, width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = reject;
    image.src = url;
  });
}
