/*
 * Groups the import functions into one object of commands and adds two that combine others,
 * calling them through `this`, so they work just on a content state that carries these commands
 * too.
 */
import type { Block } from '../../document/block';
import type { ContentState } from '../../model/contentState';
import { addCursorToMarkdown, getCodeMirrorCursor, importCursor } from './cursorCarrying';
import { extractImages } from './extractImages';
import { htmlToMarkdown } from './htmlToMarkdown';
import { markdownToState } from './markdownToState';

function importMarkdown(this: ContentState, markdown: string): void {
  this.blocks = this.markdownToState(markdown);
}

/**
 * Returns the new blocks and leaves `this.blocks` alone, unlike importMarkdown, which replaces
 * them.
 */
function html2State(this: ContentState, html: string): Block[] {
  return this.markdownToState(this.htmlToMarkdown(html, ['ruby', 'rt', 'u', 'br']));
}

/** The content-state commands that bring markdown and HTML in and carry the caret across. */
export const importCommands = {
  markdownToState,
  importMarkdown,
  htmlToMarkdown,
  html2State,
  getCodeMirrorCursor,
  addCursorToMarkdown,
  importCursor,
  extractImages,
};
