import { type AutoSaveRecord, AutoSaver } from './autoSaver';
import type { ChangeInfo } from './engine';

/** What the editor component hands its owner for saving. */
export interface SavePayload {
  contentId: string;
  markdown: string;
  noteLinks: string[];
}

/**
 * The filter in front of the autosaver: only a text that differs, ends trimmed, from the one
 * last given or queued for the same content is queued.
 */
export class ChangeQueue {
  private baseline: { contentId: string; markdown: string } | undefined;
  private readonly saver: AutoSaver;

  constructor(getOnSave: () => ((payload: SavePayload) => void) | undefined) {
    this.saver = new AutoSaver((record: AutoSaveRecord) => {
      getOnSave()?.({
        contentId: record.contentId,
        markdown: record.content.markdown,
        noteLinks: record.content.noteLinks,
      });
    });
  }

  change(content: ChangeInfo, contentId: string | undefined): void {
    if (!contentId) return;
    const { baseline } = this;
    if (baseline?.contentId === contentId && baseline.markdown.trim() === content.markdown.trim()) {
      return;
    }
    this.baseline = { contentId, markdown: content.markdown };
    this.saver.push({ content, contentId, lastChange: Date.now() });
  }

  /** A new text was given: what is pending is handed over at once. */
  newInput(contentId: string | undefined, markdown: string): void {
    this.saver.push(undefined);
    this.baseline = contentId === undefined ? undefined : { contentId, markdown };
  }

  /** Hands over what is pending now (editor removed, window closing, sign-out, quit). */
  flush(): void {
    this.saver.push(undefined);
  }
}
