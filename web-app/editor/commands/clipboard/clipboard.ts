import type { EditorClipboard } from '../../core/model/editorParts';
import type { ZarnEditor } from '../../core/model/zarnEditor';
import type { EditorState } from '../editorState';
import type { CopyKind } from './copyCutCommands';
import type { PasteKind } from './pasteCommands';

function reportFailure(error: unknown): void {
  console.error('The paste failed:', error);
}

/**
 * The editor's clipboard binding: it hands the page's paste, copy and cut events to the
 * commands, with the kind of copy or paste a command asked for. A kind is used once.
 */
export class Clipboard implements EditorClipboard {
  _copyType: CopyKind = 'normal';
  _pasteType: PasteKind = 'normal';
  _copyInfo: unknown = null;

  constructor(readonly zarn: ZarnEditor<EditorState>) {
    this.listen();
  }

  listen(): void {
    const { container, eventCenter } = this.zarn;
    const page = container.ownerDocument;
    const state = () => this.zarn.contentState;
    eventCenter.attachDOMEvent<ClipboardEvent>(page, 'paste', (event) => {
      state().docPasteHandler(event).catch(reportFailure);
    });
    eventCenter.attachDOMEvent<ClipboardEvent>(container, 'paste', (event) => {
      const type = this._pasteType;
      this._pasteType = 'normal';
      state().pasteHandler(event, type).catch(reportFailure);
    });
    eventCenter.attachDOMEvent<ClipboardEvent>(container, 'cut', (event) => {
      state().copyHandler(event, this._copyType, this._copyInfo);
      state().cutHandler();
      this._copyType = 'normal';
    });
    eventCenter.attachDOMEvent<ClipboardEvent>(container, 'copy', (event) => {
      state().copyHandler(event, this._copyType, this._copyInfo);
      this._copyType = 'normal';
    });
    eventCenter.attachDOMEvent<ClipboardEvent>(page.body, 'cut', (event) => {
      state().docCopyHandler(event);
      state().docCutHandler(event);
    });
    eventCenter.attachDOMEvent<ClipboardEvent>(page.body, 'copy', (event) => {
      state().docCopyHandler(event);
    });
  }

  /** A copy the page refuses brings no event: the kind must not linger for the next copy. */
  private runCopy(): void {
    if (!document.execCommand('copy')) this._copyType = 'normal';
  }

  copyAsMarkdown(): void {
    this._copyType = 'copyAsMarkdown';
    this.runCopy();
  }

  copyAsHtml(): void {
    this._copyType = 'copyAsHtml';
    this.runCopy();
  }

  /**
   * A web page may not run the paste command itself; then the text is read from the page's
   * clipboard, which asks the user's leave, and pasted as the command would have.
   */
  pasteAsPlainText(): void {
    this._pasteType = 'pasteAsPlainText';
    if (document.execCommand('paste')) return;
    this._pasteType = 'normal';
    navigator.clipboard
      .readText()
      .then((text) => this.zarn.contentState.pasteHandler(null, 'pasteAsPlainText', text, ''))
      .catch(reportFailure);
  }

  copy(type: string, info: unknown): void {
    this._copyType = type as CopyKind;
    this._copyInfo = info;
    this.runCopy();
  }
}
