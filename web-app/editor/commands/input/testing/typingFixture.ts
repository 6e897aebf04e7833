// Page entry: an editor with the typing commands over the real renderer and keyboard binding.
import { ContentState } from '../../../core/model/contentState';
import { noteLinkCommands } from '../../../core/syntax/noteLinkCommands';
import { inputCommands } from '../inputCommands';

// The double text commands of the renderer's fixture bring their own note-link list.
const { getAllNoteLinks: _ownedByTheDoubles, ...noteLinkEditing } = noteLinkCommands;
ContentState.installCommands({ ...inputCommands, ...noteLinkEditing });

export * from '../../../core/render/testing/editorForTests';
