// Test double of the note-link map until note links land: titles from the items it was given.
import type { NoteLinkItem } from '../../model/constants';

export class PendingNoteLinkMap {
  private readonly titles = new Map<string, string>();

  constructor(items: readonly NoteLinkItem[] = []) {
    this.resetNoteLinks(items);
  }

  getTitle(target: string): string {
    return this.titles.get(target) ?? '';
  }

  setLink(target: string, title: string): void {
    this.titles.set(target, title);
  }

  resetNoteLinks(items: readonly NoteLinkItem[]): void {
    this.titles.clear();
    for (const { id, title } of items) this.titles.set(id, title);
  }
}
