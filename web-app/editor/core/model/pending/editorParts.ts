// Stand-ins for the tooltip and the clipboard object, which live with the editing commands and
// are registered on the engine from there.
import { notAvailableYet } from './notAvailable';

export class PendingTooltip {
  constructor(readonly zarn: unknown) {}
}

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
