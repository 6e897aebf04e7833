/** What a paste brings, read while its event lasts: the page empties the data afterwards. */
export interface ClipboardForms {
  text: string;
  html: string;
  /** The first image file on the clipboard, if any. */
  image: File | null;
}

export const NO_FORMS: ClipboardForms = Object.freeze({ text: '', html: '', image: null });

function firstImage(data: DataTransfer): File | null {
  for (const item of data.items) {
    if (item.kind === 'file' && item.type.includes('image')) return item.getAsFile();
  }
  return null;
}

/** Every form of a paste event's clipboard data, line breaks made "\n". */
export function readClipboardForms(data: DataTransfer | null | undefined): ClipboardForms {
  if (!data) return NO_FORMS;
  return {
    text: data.getData('text/plain').replace(/\r\n?/g, '\n'),
    html: data.getData('text/html'),
    image: firstImage(data),
  };
}
