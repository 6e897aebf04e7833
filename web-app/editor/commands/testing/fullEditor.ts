// Page entry: the engine as the application assembles it, with helpers that place a selection
// by the text of the blocks it lies in.

import type { Block } from '../../core/document/block';
import type { SelectionChange } from '../../core/model/editorEvents';
import type { Token } from '../../core/syntax/token';
import { ZarnEditor } from '../../index';
import { selectBetweenTexts } from './textSelection';

let editor: ZarnEditor | null = null;

export function load(markdown: string): void {
  const element = document.getElementById('e')!;
  element.innerHTML = '';
  editor = new ZarnEditor(element);
  editor.setMarkdown(markdown);
  editor.focus();
}

export function select(from: [string, number], to: [string, number]): void {
  selectBetweenTexts(editor!.contentState, from, to);
}

const describeToken = (token: Token) => `${token.type}@${token.range.start}-${token.range.end}`;

export function formats(): { formats: string[]; neighbors: string[]; tokens: number } {
  const found = editor!.contentState.selectionFormats() as unknown as {
    formats: Token[];
    neighbors: Token[];
    tokens: Token[];
  };
  return {
    formats: found.formats.map(describeToken),
    neighbors: found.neighbors.map(describeToken),
    tokens: found.tokens.length,
  };
}

export function change(): {
  start: [string, number, string];
  end: [string, number, string];
  affiliation: string[];
  hasCoords: boolean;
} {
  const report = editor!.getSelection() as SelectionChange;
  return {
    start: [report.start.block.text, report.start.offset, report.start.type],
    end: [report.end.block.text, report.end.offset, report.end.type],
    affiliation: report.affiliation.map((block) => block.type),
    hasCoords: report.cursorCoords.y > 0,
  };
}

export function commonParent(): { parent: string | null; startIndex: number; endIndex: number } {
  const state = editor!.contentState as unknown as {
    getCommonParent(): { parent?: Block; startIndex: number; endIndex: number };
  };
  const { parent, startIndex, endIndex } = state.getCommonParent();
  return { parent: parent?.type ?? null, startIndex, endIndex };
}

/** Empties the page selection, as when the focus leaves the editor. */
export function clearSelection(): void {
  document.getSelection()?.removeAllRanges();
}

export function changeError(): string | null {
  try {
    editor!.getSelection();
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

/** Loads another note into the same editor, as the application does when the note changes. */
export function show(markdown: string): void {
  editor!.setMarkdown(markdown);
  editor!.focus();
}

export function markdown(): string {
  return editor!.getMarkdown();
}
