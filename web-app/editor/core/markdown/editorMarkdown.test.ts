// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZarnEditor } from '../../index';

function makeEditor(markdown: string) {
  // Replaces the whole body, so each editor starts on a new host element.
  document.body.innerHTML = '<div id="note"></div>';
  return new ZarnEditor(document.getElementById('note')!, { markdown });
}

beforeEach(() => {
  // Timers stay pending unless a test advances them, so the checks see what the editor has done
  // synchronously.
  vi.useFakeTimers();
});

describe('the editor object as the application assembles it', () => {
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
    // Without this entry the title would be undefined even if the load left the map alone.
    editor.contentState.noteLinkMap.setLink('x1', 'Title');
    editor.setMarkdown('[[x1]]', 0, true, []);
    expect(editor.contentState.noteLinkMap.getTitle('x1')).toBeUndefined();
  });
});
