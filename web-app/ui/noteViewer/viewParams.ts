/** The query entries of the read-only note view, as texts. */
export type NoteViewParams = Record<string, string>;

export interface Paddings {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const DEFAULT_PADDING = 32;

function readPadding(text: string | undefined): number {
  const value = Number.parseInt(text ?? '', 10);
  return value > 0 ? value : DEFAULT_PADDING;
}

/** Each side's own entry when it is given and not empty, else `padding`; 0 or no number gives 32. */
export function notePaddings(params: NoteViewParams): Paddings {
  const side = (name: string) => readPadding(params[name] || params.padding);
  return {
    top: side('paddingTop'),
    right: side('paddingRight'),
    bottom: side('paddingBottom'),
    left: side('paddingLeft'),
  };
}

/** The engine's class of an image whose file is still loading. */
const ENGINE_IMAGE_LOADING = 'ag-image-loading';

/** How long the view waits for the note's images before it reports all the same. */
export const IMAGE_WAIT_MS = 6000;

/**
 * Whether the note's images have loaded (a broken one counts as loaded), or have had their time:
 * an image that never loads must not hold an export back for good.
 */
export function imagesSettled(root: Element, waitedMs: number): boolean {
  if (waitedMs >= IMAGE_WAIT_MS) return true;
  // the engine shows an image only once it has loaded, and marks its place meanwhile
  if (root.querySelector(`.${ENGINE_IMAGE_LOADING}`)) return false;
  return Array.from(root.querySelectorAll('img')).every((image) => image.complete);
}
