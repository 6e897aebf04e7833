// Page entry: the application's engine with the floating tools registered as the application
// registers them, plus what the tool tests read of the page.

import { editorObject } from '../../commands/testing/appEditor';
import type { LinkInfo } from '../../core/render/blocks/linkInfo';
import { ZarnEditor } from '../../index';
import { floatingTools } from '../index';

export * from '../../commands/testing/appEditor';

const jumps: Array<{ href: string | null; type: string }> = [];

const {
  QuickInsert,
  FormatPicker,
  LinkTools,
  FootnoteTool,
  FrontMenu,
  TagInsert,
  TablePicker,
  TableBarTools,
  TableMenu,
  NoteLinkInsert,
} = floatingTools;
ZarnEditor.use(QuickInsert);
ZarnEditor.use(FormatPicker);
ZarnEditor.use(LinkTools, {
  jumpClick: (info: LinkInfo) => jumps.push({ href: info.href, type: info.token.type }),
});
ZarnEditor.use(FootnoteTool);
ZarnEditor.use(FrontMenu);
ZarnEditor.use(TagInsert);
ZarnEditor.use(TablePicker);
ZarnEditor.use(TableBarTools);
ZarnEditor.use(TableMenu);
ZarnEditor.use(NoteLinkInsert);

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
