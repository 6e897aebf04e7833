import type { TagCursor } from './editorEvents';
import type { EditorTasks, TaskHandle } from './editorTasks';

/** What one editor's commands keep between key presses; each editor has its own. */
export class EditingMemory {
  /** The caret column that vertical moves aim for; null when none is remembered. */
  caretColumn: number | null = null;
  /** The tag under the caret as typing last found it, for the tag autocomplete's pick. */
  tagCursor: TagCursor | undefined = undefined;
  private codeRenderTimer: TaskHandle | null = null;

  /** The deferred code render is one of the editor's tasks, so its idle signal waits for it. */
  constructor(private readonly tasks: EditorTasks) {}

  /** Runs `render` once typing in code pauses for `delayMs`; a newer call replaces it. */
  deferCodeRender(render: () => void, delayMs: number): void {
    this.cancelCodeRender();
    this.codeRenderTimer = this.tasks.later(() => {
      this.codeRenderTimer = null;
      render();
    }, delayMs);
  }

  cancelCodeRender(): void {
    this.tasks.cancel(this.codeRenderTimer);
    this.codeRenderTimer = null;
  }
}
