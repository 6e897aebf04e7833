import type { Block } from '../model/block';
import type { ContentState, ImageInfo } from '../model/contentState';
import { installedCommand } from './keyCommands';

/**
 * The commands that pointer events are routed to and that command groups install on the
 * content state. Until a group is installed its clicks, presses and drops do only what the
 * bindings do themselves.
 */
export interface PointerCommands {
  tableToolBarClick(label: string): void;
  copyCodeBlock(event: Event): void;
  codeBlockUpdate(block: Block): boolean;
  handleContainerBlockClick(figure: Element): void;
  deleteImage(imageInfo: ImageInfo): void;
  selectImage(imageInfo: ImageInfo): void;
  handleMouseDown(event: Event): void;
  handleCellMouseDown(event: Event): void;
  dragoverHandler(event: DragEvent): void;
  dropHandler(event: DragEvent): unknown;
  dragleaveHandler(event: DragEvent): void;
}

export function pointerCommand<K extends keyof PointerCommands>(
  contentState: ContentState,
  name: K,
): OmitThisParameter<PointerCommands[K]> | undefined {
  return installedCommand<PointerCommands, K>(contentState, name);
}
