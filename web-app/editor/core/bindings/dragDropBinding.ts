import type { ZarnEditor } from '../model/zarnEditor';

/**
 * Drags over the editing surface. Only the drop commands may put something into the note: the
 * page itself never inserts a drop the model does not know, and a read-only note takes none.
 */
export class DragDropBinding {
  readonly zarn: ZarnEditor;

  constructor(zarn: ZarnEditor) {
    this.zarn = zarn;
    this.dragOverBinding();
    this.dropBinding();
    this.dragendBinding();
    this.dragStartBinding();
  }

  private dropCommand<K extends 'dragoverHandler' | 'dropHandler' | 'dragleaveHandler'>(name: K) {
    const command = this.zarn.options.readOnly ? undefined : this.zarn.routes[name];
    const state = this.zarn.contentState;
    return command && ((event: DragEvent) => state.update(command, event));
  }

  dragOverBinding(): void {
    const { container, eventCenter } = this.zarn;
    eventCenter.attachDOMEvent<DragEvent>(container, 'dragover', (event) => {
      const dragover = this.dropCommand('dragoverHandler');
      if (dragover) return dragover(event);
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'none';
    });
  }

  dropBinding(): void {
    const { container, eventCenter } = this.zarn;
    eventCenter.attachDOMEvent<DragEvent>(container, 'drop', (event) => {
      event.preventDefault();
      this.dropCommand('dropHandler')?.(event);
    });
  }

  dragendBinding(): void {
    const { container, eventCenter } = this.zarn;
    const view = container.ownerDocument.defaultView;
    if (!view) return;
    eventCenter.attachDOMEvent<DragEvent>(view, 'dragleave', (event) => {
      this.zarn.contentState.update(this.zarn.routes.dragleaveHandler, event);
    });
  }

  /** Pictures inside the note are not dragged. */
  dragStartBinding(): void {
    const { container, eventCenter } = this.zarn;
    eventCenter.attachDOMEvent<DragEvent>(container, 'dragstart', (event) => {
      if (event.target instanceof Element && event.target.tagName === 'IMG') {
        event.preventDefault();
      }
    });
  }
}
