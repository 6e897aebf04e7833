import type { TagCursor } from './editorEvents';

/** What one editor's commands keep between key presses; each editor has its own. */
export class EditingMemory {
  /** The caret column that vertical moves aim for; null when none is remembered. */
  caretColumn: number | null = null;
  /** The tag under the caret as typing last found it, for the tag autocomplete's pick. */
  tagCursor: TagCursor | undefined = undefined;
  private codeRenderTimer: ReturnType<typeof setTimeout> | null = null;

  /** Runs `render` once typing in code pauses for `delayMs`; a newer call replaces it. */
  deferCodeRender(render: () => void, delayMs: number): void {
    this.cancelCodeRender();
    this.codeRenderTimer = setTimeout(() => {
      this.codeRenderTimer = null;
      render();
    }, delayMs);
  }

  cancelCodeRender(): void {
    if (this.codeRenderTimer !== null) clearTimeout(this.codeRenderTimer);
    this.codeRenderTimer = null;
  }
}
