// The commands the application's editor routes its keys, inputs and pointer events to. Follow a
// route from the binding that calls it to its command by the import here.

import { clickHandler } from '../core/bindings/clickCommands';
import type { EditorRoutes } from '../core/bindings/editorRoutes';
import { mouseLeaveHandler } from '../core/bindings/mouseLeaveCommands';
import { listItemCheckBoxClick } from '../core/bindings/taskCheckboxes';
import { arrowHandler, docArrowHandler, rememberCursorOffset } from './arrows';
import {
  backspaceHandler,
  deleteContext,
  deleteHandler,
  docBackspaceHandler,
  docDeleteHandler,
} from './backspace';
import {
  checkEditLanguage,
  codeBlockUpdate,
  copyCodeBlock,
  handleContainerBlockClick,
  selectLanguage,
} from './blocks';
import { checkNeedRender } from './conversion/checkNeedRender';
import { documentEdgeHandler } from './documentEdges';
import { dragleaveHandler, dragoverHandler, dropHandler } from './dragDrop/dragDropCommands';
import { docEnterHandler, enterHandler } from './enter';
import { deleteImage, selectImage } from './formats/imageCommands';
import { inputHandler } from './input/inputCommands';
import { tabHandler } from './tab';
import { handleMouseDown } from './tableDrag';
import { handleCellMouseDown } from './tableSelection';
import { tableToolBarClick } from './tables';

/** Every route of the application's editor. */
export const applicationRoutes = {
  inputHandler,
  checkNeedRender,
  enterHandler,
  docEnterHandler,
  backspaceHandler,
  docBackspaceHandler,
  deleteHandler,
  docDeleteHandler,
  deleteContext,
  arrowHandler,
  docArrowHandler,
  tabHandler,
  documentEdgeHandler,
  checkEditLanguage,
  selectLanguage,
  rememberCursorOffset,
  clickHandler,
  listItemCheckBoxClick,
  mouseLeaveHandler,
  tableToolBarClick,
  copyCodeBlock,
  codeBlockUpdate,
  handleContainerBlockClick,
  deleteImage,
  selectImage,
  handleMouseDown,
  handleCellMouseDown,
  dragoverHandler,
  dropHandler,
  dragleaveHandler,
} satisfies EditorRoutes;
