import { openInNewWindow } from '../app/openInNewWindow';
import { floatingTools, type LinkInfo, type PluginClass, ZarnEditor } from './engine';
import { os } from './utils';

/** The link tools' jump: a link's own address opens in a new window, if it is a web or mail one. */
export function jumpClick({ token, href }: LinkInfo): void {
  if (token.type !== 'link' || !href) return;
  try {
    openInNewWindow(href);
  } catch (error) {
    console.error(error);
  }
}

/** The floating tools that have landed in the engine, in the order they are registered. */
const FLOATING_TOOLS: ReadonlyArray<{ plugin: PluginClass; options?: Record<string, unknown> }> = [
  { plugin: floatingTools.QuickInsert },
  { plugin: floatingTools.CodePicker },
  { plugin: floatingTools.EmojiPicker },
  { plugin: floatingTools.ImageToolbar },
  { plugin: floatingTools.Transformer },
  { plugin: floatingTools.FormatPicker },
  { plugin: floatingTools.LinkTools, options: { jumpClick } },
  { plugin: floatingTools.FootnoteTool },
  { plugin: floatingTools.FrontMenu },
  { plugin: floatingTools.TagInsert },
  { plugin: floatingTools.TablePicker },
  { plugin: floatingTools.TableBarTools },
  // No photo-search access key is configured, so the selector offers no photo tab.
  { plugin: floatingTools.ImageSelector },
  { plugin: floatingTools.ImagePathPicker },
  { plugin: floatingTools.TableMenu },
  { plugin: floatingTools.NoteLinkInsert },
];

const PEN_INPUT_ID = 'patch-ipad-pen-input';

let registered = false;

/** Once per page, and only on desktop devices: touch devices get no floating tools. */
export function registerEditorPlugins(): void {
  if (registered) return;
  registered = true;
  if (os.isPc) {
    for (const { plugin, options } of FLOATING_TOOLS) ZarnEditor.use(plugin, options);
  }
  if (!document.getElementById(PEN_INPUT_ID)) {
    const element = document.createElement('div');
    element.id = PEN_INPUT_ID;
    Object.assign(element.style, {
      opacity: '0',
      position: 'absolute',
      top: '-100px',
      left: '-100px',
      width: '0',
      height: '0',
      overflow: 'hidden',
    });
    document.body.appendChild(element);
  }
}
