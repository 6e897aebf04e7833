// Stand-in for the mapping between page selections and block offsets until it lands.
import type { Cursor } from '../cursor';
import { notAvailableYet } from './notAvailable';

export interface CaretCoords {
  x: number;
  y: number;
  width: number;
}

export const pendingSelection = {
  setCursorRange(_cursor: Cursor): void {
    notAvailableYet('Placing the page selection');
  },
  getCursorCoords(): CaretCoords {
    return notAvailableYet('Reading the caret position');
  },
};
