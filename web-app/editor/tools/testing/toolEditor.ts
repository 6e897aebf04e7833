// Page entry: the application's engine with the floating tools registered as the application
// registers them, plus what the tool tests read of the page.

import { editorObject, load } from '../../commands/testing/appEditor';
import type { ImagePathItem } from '../../core/model/constants';
import type { LinkInfo } from '../../core/render/blocks/linkInfo';
import { ZarnEditor } from '../../index';
import { floatingTools } from '../index';

export * from '../../commands/testing/appEditor';

const jumps: Array<{ href: string | null; type: string }> = [];

// `floatingTools` lists the tools in the order the application registers them.
for (const tool of Object.values(floatingTools)) {
  ZarnEditor.use(
    tool,
    tool === floatingTools.LinkTools
      ? { jumpClick: (info: LinkInfo) => jumps.push({ href: info.href, type: info.token.type }) }
      : {},
  );
}

/** The class names of the tools shown now, as the keyboard knows them. */
export function shownTools(): string[] {
  return [...editorObject().keyboard.shownFloat].map((tool) => tool.name);
}

/** The texts of the elements under the selector. */
export function texts(selector: string): string[] {
  return [...document.querySelectorAll(selector)].map((element) => element.textContent ?? '');
}

/** The links the jump button was used on. */
export function jumped(): typeof jumps {
  return jumps;
}

/** Gives the tag list its words and answers the note-link list with the titles that hold the text. */
export function offer(tags: string[], titles: string[]): void {
  const editor = editorObject() as unknown as {
    tagInsert: { setWordList(list: string[]): void };
    on: ReturnType<typeof editorObject>['on'];
  };
  editor.tagInsert.setWordList(tags);
  editor.on('zarn-note-link-change', ({ content, render }) =>
    render(
      titles
        .filter((title) => title.toLowerCase().includes(content.toLowerCase()))
        .map((title) => ({ id: title, title })),
    ),
  );
}

const pathPicks: string[] = [];

/**
 * Stands in for the image selector: focuses a source field in the page and offers the items as
 * its completions; a pick is kept for `pickedPaths`.
 */
export function completePath(list: ImagePathItem[]): void {
  let field = document.getElementById('image-source') as HTMLInputElement | null;
  if (!field) {
    field = document.createElement('input');
    field.id = 'image-source';
    Object.assign(field.style, {
      position: 'absolute',
      top: '300px',
      left: '200px',
      width: '400px',
    });
    document.body.appendChild(field);
  }
  field.focus();
  editorObject().eventCenter.dispatch('zarn-image-picker', {
    reference: field,
    list,
    cb: (item) => pathPicks.push(item.text),
  });
}

/** The completions picked so far. */
export function pickedPaths(): string[] {
  return pathPicks;
}

/** The path list, driven by the image selector as the user presses keys in its field. */
export function pathList(): InstanceType<typeof floatingTools.ImagePathPicker> {
  return (
    editorObject() as unknown as {
      imagePathPicker: InstanceType<typeof floatingTools.ImagePathPicker>;
    }
  ).imagePathPicker;
}

/** A picture of 200 by 100 px, big enough to click and to drag its corners. */
const PICTURE = `data:image/svg+xml;base64,${btoa(
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="#4a8"/></svg>',
)}`;
/** The name notes give that picture. */
const PICTURE_NAME = 'pic.png';

/** What the image tools asked of the host, in order. */
const hostCalls: string[] = [];

/**
 * Loads the note with a host for images: the file chooser answers `chosen`, and storing a
 * source gives it a name in the note's resource folder.
 */
export function loadWithImageHost(marked: string, chosen?: string): Promise<void> {
  hostCalls.length = 0;
  return load(marked, {
    transformImageUrl: (src) => (src === PICTURE_NAME ? PICTURE : src),
    imagePathPicker: async () => {
      hostCalls.push('choose');
      return chosen;
    },
    imageAction: async (source) => {
      hostCalls.push(`store ${String(source)}`);
      return `index_files/${String(source).split('/').pop()}`;
    },
  });
}

export function imageHostCalls(): string[] {
  return hostCalls;
}

export function undo(): void {
  editorObject().undo();
}
