// Page entry: an editor with the typing and block conversion commands over the real renderer and keyboard binding.

import { textCommands } from '../../../core/model/testing/doubles/textCommands';
import { makeEditor as makeRenderEditor } from '../../../core/render/testing/editorForTests';
import { noteLinkCommands } from '../../../core/syntax/noteLinkCommands';
import { checkNeedRender } from '../../conversion/checkNeedRender';
import { inlineUpdateCommands } from '../../conversion/inlineUpdateCommands';
import { inputCommands, inputHandler } from '../inputCommands';

// The double text commands bring their own note-link list.
const { getAllNoteLinks: _ownedByTheDoubles, ...noteLinkEditing } = noteLinkCommands;
const commands = { ...textCommands, ...inputCommands, ...inlineUpdateCommands, ...noteLinkEditing };

export * from '../../../core/render/testing/editorForTests';

/** An editor whose typed input and caret moves reach the typing commands. */
export function makeEditor(options: Parameters<typeof makeRenderEditor>[0] = {}) {
  return makeRenderEditor(options, { commands, routes: { inputHandler, checkNeedRender } });
}
