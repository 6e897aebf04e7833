// Page entry: an editor with the typing and block conversion commands over the real renderer and keyboard binding.
import { ContentState } from '../../../core/model/contentState';
import { noteLinkCommands } from '../../../core/syntax/noteLinkCommands';
import { inlineUpdateCommands } from '../../conversion/inlineUpdateCommands';
import { inputCommands } from '../inputCommands';

// The double text commands of the renderer's fixture bring their own note-link list.
const { getAllNoteLinks: _ownedByTheDoubles, ...noteLinkEditing } = noteLinkCommands;
ContentState.installCommands({ ...inputCommands, ...inlineUpdateCommands, ...noteLinkEditing });

export * from '../../../core/render/testing/editorForTests';
