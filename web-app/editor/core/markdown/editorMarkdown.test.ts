// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { containerBlockMakers } from '../../commands/containerBlocks';
import { ContentState } from '../model/contentState';
import { textCommands } from '../model/testing/doubles/textCommands';
import { ZarnEditor } from '../model/zarnEditor';
import { noteLinkCommands } from '../syntax/noteLinkCommands';
import { importCommands } from './import/importCommands';

vi.mock(
  '../render/pendingStateRender',
  () => import('../model/testing/doubles/pendingStateRender'),
);
vi.mock('../model/pending/markdownOutput', () => import('../model/testing/doubles/markdownOutput'));

// The real import and note-link groups; the doubles only for what is still to come.
const { getTOC, resizeLineNumber, selectionChange, selectionFormats } = textCommands;
ContentState.installCommands({
  getTOC,
  resizeLineNumber,
  selectionChange,
  selectionFormats,
  ...importCommands,
  ...containerBlockMakers,
  ...noteLinkCommands,
});

function makeEditor(markdown: string) {
  document.body.innerHTML = '<div id="note"></div>';
  return new ZarnEditor(document.getElementById('note')!, { markdown });
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe('the editor object over the real import and export', () => {
  const note = '# Plan #trip\n\n- [ ] pack\n- [x] book [[Hotel]]\n\n```js\nlet a\n```\n';

  it('gives back the markdown it was given, with its note links', () => {
    const editor = makeEditor(note);
    expect(editor.getMarkdown()).toBe(note);
    expect(editor.getNoteLinks()).toEqual(['Hotel']);
  });

  it('keeps the cursor through setMarkdown and getCursor', () => {
    const editor = makeEditor('');
    const cursor = { anchor: { line: 3, ch: 8 }, focus: { line: 3, ch: 12 } };
    editor.setMarkdown(note, cursor);
    expect(editor.getCursor()).toEqual(cursor);
    expect(editor.getMarkdown()).toBe(note);
  });

  it('empties the note-link map on a load with an empty list', () => {
    const editor = makeEditor('');
    editor.contentState.noteLinkMap.setLink('x1', 'Title');
    editor.setMarkdown('[[x1]]', 0, true, []);
    expect(editor.contentState.noteLinkMap.getTitle('x1')).toBeUndefined();
  });
});
