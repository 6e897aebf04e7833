import type { NoteLinkItem } from '../model/constants';

/** Titles of note-link targets; a target the map does not know is shown as itself. */
export class NoteLinkMap {
  readonly linkMap = new Map<string, string>();

  constructor(items: readonly NoteLinkItem[] = []) {
    this.resetNoteLinks(items);
  }

  getTitle(target: string): string | undefined {
    return this.linkMap.get(target);
  }

  setLink(target: string, title: string): void {
    this.linkMap.set(target, title);
  }

  /** Later entries for the same id win. */
  resetNoteLinks(items: readonly NoteLinkItem[] = []): void {
    this.linkMap.clear();
    for (const { id, title } of items) this.linkMap.set(id, title);
  }
}
