// A content state made with the import, note-link and block-maker commands, for tests.
import { containerBlockMakers } from '../../web-app/editor/commands/containerBlocks';
import { importCommands } from '../../web-app/editor/core/markdown/import/importCommands';
import { ZARN_DEFAULT_OPTION, type ZarnOptions } from '../../web-app/editor/core/model/constants';
import { ContentState } from '../../web-app/editor/core/model/contentState';
import type { ZarnEditor } from '../../web-app/editor/core/model/zarnEditor';
import { StateRender } from '../../web-app/editor/core/render/stateRender';
import { noteLinkCommands } from '../../web-app/editor/core/syntax/noteLinkCommands';

/**
 * On a name clash the later spread wins, so the order of the three sets matters.
 */
const commands = { ...importCommands, ...containerBlockMakers, ...noteLinkCommands };

export function makeState(options: Partial<ZarnOptions> = {}): ContentState {
  const zarn = { container: document.createElement('div') } as unknown as ZarnEditor;
  const all = { ...ZARN_DEFAULT_OPTION, ...options };
  return new ContentState(zarn, all, commands, new StateRender(zarn));
}
