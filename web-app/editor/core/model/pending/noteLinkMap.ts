// Stand-in for the note-link map until note links land.
import type { NoteLinkItem } from '../constants';
import { notAvailableYet } from './notAvailable';

/**
 * The constructor ignores its items and succeeds, while each method throws `NotAvailableYetError`:
 * holding the map does no harm until a note link is looked up or set.
 */
export class PendingNoteLinkMap {
  constructor(_items: readonly NoteLinkItem[] = []) {}

  getTitle(_target: string): string {
    return notAvailableYet('The note-link map');
  }

  setLink(_target: string, _title: string): void {
    notAvailableYet('The note-link map');
  }

  resetNoteLinks(_items: readonly NoteLinkItem[]): void {
    notAvailableYet('The note-link map');
  }
}
