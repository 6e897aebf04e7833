// A stand-in for the clipboard object, which lives with the editing commands and is registered
// on the engine from there.
import { notAvailableYet } from './notAvailable';

export class PendingClipboard {
  constructor(readonly zarn: unknown) {}

  copyAsMarkdown(): void {
    notAvailableYet('Copying as markdown');
  }

  copyAsHtml(): void {
    notAvailableYet('Copying as HTML');
  }

  pasteAsPlainText(): void {
    notAvailableYet('Pasting as plain text');
  }

  copy(_type: string, _info: unknown): void {
    notAvailableYet('Copying');
  }
}
