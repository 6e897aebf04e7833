import { buildNoteHtml, NOTE_HTML_TEMPLATE } from '../shared/noteHtml';

/** The note template as the browser writes it: inner lines two blanks deeper, no final break. */
const WEB_NOTE_TEMPLATE = NOTE_HTML_TEMPLATE.replace(/\n$/, '').replaceAll('\n', '\n  ');

export function buildWebNoteHtml(markdown: string): string {
  return buildNoteHtml(markdown, WEB_NOTE_TEMPLATE);
}
