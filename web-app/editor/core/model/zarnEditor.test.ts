// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChangeInfo } from './editorEvents';
import { textComposition } from './testing/doubles/textCommands';
import { ZarnEditor } from './zarnEditor';

/**
 * Stands in for the selectAll command so that calls reaching the content state can be counted. It
 * is shared by the tests here, so its calls are cleared after each one.
 */
const selectAll = vi.fn();
const composition = { ...textComposition, commands: { ...textComposition.commands, selectAll } };

/**
 * Replaces the whole page body on every call. When a test makes two editors, the first one's
 * container is therefore no longer in the page, though the editor object still works.
 */
function makeEditor(options: ConstructorParameters<typeof ZarnEditor>[1] = {}) {
  document.body.innerHTML = '<div id="note" class="editor theme" data-note="n1"></div>';
  return new ZarnEditor(document.getElementById('note')!, options, composition);
}

beforeEach(() => {
  // Has to happen before an editor is made: the constructor queues the load's change, and fake
  // timers hold it until the test lets it go.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Puts back the `console.warn` that the crash tests replace.
  vi.restoreAllMocks();
  selectAll.mockClear();
});

describe('construction', () => {
  it('reports the loaded document once, after the current task', () => {
    const editor = makeEditor({ markdown: 'one\n\ntwo' });
    const changes: ChangeInfo[] = [];
    editor.on('change', (change: ChangeInfo) => changes.push(change));
    expect(changes).toEqual([]);
    vi.runAllTimers();
    expect(changes).toHaveLength(1);
    // The export is 'one\n\ntwo\n'. The double line feed parts two paragraphs, three letters on
    // each side make 6 characters, and the length is 3 + 2 + 3 + 1 = 9. The single line feed at
    // the end is blank and starts no further paragraph.
    expect(changes[0]).toMatchObject({
      markdown: 'one\n\ntwo\n',
      wordCount: { word: 2, paragraph: 2, character: 6, all: 9 },
      toc: [],
      noteLinks: [],
      history: { index: 0 },
    });
    expect(editor.container.firstElementChild!.children).toHaveLength(2);
  });

  it('is idle once the load has reported, and each editor waits only for its own work', async () => {
    const first = makeEditor({ markdown: 'one' });
    const second = makeEditor({ markdown: 'two' });
    const seen: string[] = [];
    first.on('change', () => seen.push('first changed'));
    void first.whenIdle().then(() => seen.push('first idle'));
    second.setMarkdown('again');
    // The async form also runs promise callbacks, which whenIdle needs in order to settle. The
    // change comes first because an editor is idle only after its deferred report has run.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['first changed', 'first idle']);
    let secondIdle = false;
    // Queues work on the second editor alone. It stays busy at 299 ms and is idle at 300 ms, so
    // whenIdle waits for the longest piece of work and not just for the change.
    second.contentState.memory.deferCodeRender(() => {}, 300);
    void second.whenIdle().then(() => {
      secondIdle = true;
    });
    await vi.advanceTimersByTimeAsync(299);
    expect(secondIdle).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(secondIdle).toBe(true);
  });

  it('gives the editor root an id of its own and keeps the default options unchanged', () => {
    const first = makeEditor({ tabSize: 2 });
    const second = makeEditor();
    expect(first.CLASS_OR_ID.AG_EDITOR_ID).toMatch(/^ag-editor-id-\d{13}$/);
    // Options are spread over the defaults into a new object, so a tab size of 2 given to one
    // editor leaves the next with the default 4.
    expect(first.options.tabSize).toBe(2);
    expect(second.options.tabSize).toBe(4);
    expect(second.contentState.tabSize).toBe(4);
  });

  it('is made only with the commands the core calls: the compiler refuses a composition without', () => {
    document.body.innerHTML = '<div id="note"></div>';
    const element = document.getElementById('note')!;
    // Takes one command out and keeps the rest, so the failure below can only come from
    // `importMarkdown`.
    const { importMarkdown: _left, ...withoutImport } = textComposition.commands;
    // Checked twice: the expected type error must exist for the file to compile, and at run time
    // the constructor throws because it loads a document itself.
    const broken = { ...composition, commands: withoutImport };
    // @ts-expect-error: the composition lacks `importMarkdown`, which every load calls
    expect(() => new ZarnEditor(element, {}, broken)).toThrow(TypeError);
  });

  it('refuses an element that is not in the page', () => {
    // A newly created element has no parent node, and the container could not take its place. The
    // constructor throws before it changes the page.
    expect(() => new ZarnEditor(document.createElement('div'), {}, composition)).toThrow(
      /must stand in the page/,
    );
  });

  it('makes no member of a plugin registered after the editor', () => {
    const editor = makeEditor();
    class LatePlugin {
      static pluginName = 'latePlugin';
    }
    // The plugin list is static, so it is shared by all editors in this test file. Editors read it
    // only while they are constructed, which is why the existing one gains no member.
    ZarnEditor.use(LatePlugin);
    try {
      expect(editor).not.toHaveProperty('latePlugin');
      expect(makeEditor()).toHaveProperty('latePlugin');
    } finally {
      // Must run even when an assertion fails, or the plugin would turn up in the editors of later
      // tests.
      ZarnEditor.plugins.pop();
    }
  });
});

describe('markdown', () => {
  it('sends one change per load, each with the document as it is when it fires', () => {
    const editor = makeEditor({ markdown: 'old' });
    // Lets the constructor's own load report first, so that only the two loads below are counted.
    vi.runAllTimers();
    const changes: string[] = [];
    editor.on('change', ({ markdown }: ChangeInfo) => changes.push(markdown));
    editor.setMarkdown('first');
    editor.setMarkdown('second');
    vi.runAllTimers();
    // Each load queues its own report, and a report exports the document when it fires. By then
    // 'second' has replaced 'first', so the same text arrives twice.
    expect(changes).toEqual(['second\n', 'second\n']);
  });

  it('exports the markdown of the last change, not the live tree', async () => {
    const editor = makeEditor({ markdown: 'old' });
    vi.runAllTimers();
    editor.setMarkdown('new');
    // exportHtml reads the markdown stored by the last change. The new document is already loaded,
    // but its report is still queued, so the old text is exported until the timers run.
    expect(await editor.exportHtml()).toBe('<p>old</p>\n');
    vi.runAllTimers();
    expect(await editor.exportHtml()).toBe('<p>new</p>\n');
    expect(editor.extractImages).toBeTypeOf('function');
  });

  it('records the load in the undo history, and undo still reports when nothing is undone', () => {
    const editor = makeEditor({ markdown: 'a' });
    vi.runAllTimers();
    const events: string[] = [];
    for (const name of ['selectionChange', 'selectionFormats', 'change'] as const) {
      editor.on(name, () => events.push(name));
    }
    // The load is the only history entry, at index 0, so there is nothing earlier to return to.
    // undo still calls its three reports without asking whether anything changed.
    editor.undo();
    // No timers are run after undo, so the selection reports too have arrived by the time it
    // returns, ahead of the change.
    expect(events).toEqual(['selectionChange', 'selectionFormats', 'change']);
    expect(editor.getHistory()).toMatchObject({ index: 0 });
  });
});

describe('settings', () => {
  // Numbers are held between 1 and 4, so 9 becomes 4 and -2 becomes 1. Zero is treated like a
  // missing value and gives the default 4, not the lower bound 1; so does anything that is not a
  // number.
  it.each([
    [9, 4],
    [0, 4],
    [-2, 1],
    [3, 3],
    ['x', 4],
    [undefined, 4],
  ])('setTabSize(%j) gives %i', (size, expected) => {
    const editor = makeEditor();
    editor.setTabSize(size);
    expect(editor.contentState.tabSize).toBe(expected);
  });

  // Unlike the tab size, a value out of range is not moved to the nearest bound: 5 gives 1, not 4.
  // Fractions and numeric strings also fall back to 1, and 'dfm' is the one string accepted.
  it.each([
    [5, 1],
    [3, 3],
    ['dfm', 'dfm'],
    [2.5, 1],
    ['2', 1],
  ])('setListIndentation(%j) gives %j', (indentation, expected) => {
    const editor = makeEditor();
    editor.setListIndentation(indentation);
    expect(editor.contentState.listIndentation).toBe(expected);
  });

  it('switches the language once per new value', () => {
    const editor = makeEditor();
    const changed = vi.fn();
    editor.on('changeLang', changed);
    editor.changeLang('zh-cn');
    // The language now equals the stored one, so this call returns before it touches the classes
    // or sends an event.
    editor.changeLang('zh-cn');
    expect(editor.container.classList.contains('lang-zh-cn')).toBe(true);
    expect(editor.container.classList.contains('lang-en')).toBe(false);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledWith('zh-cn');
  });

  it('sets focus mode by the flag alone', () => {
    const editor = makeEditor();
    editor.setFocusMode(true);
    // Repeating the call must not switch the mode off again: the class is set from the flag, not
    // flipped.
    editor.setFocusMode(true);
    expect(editor.container.classList.contains('ag-focus-mode')).toBe(true);
    editor.setFocusMode(false, true);
    expect(editor.container.classList.contains('ag-focus-mode')).toBe(false);
    expect(editor.options.focusMode).toBe(false);
  });

  it('lays options over the current ones and updates the container', () => {
    const editor = makeEditor();
    const given = {
      codeBlockLineNumbers: true,
      hideQuickInsertHint: true,
      spellcheckEnabled: true,
      bulletListMarker: '*' as const,
      lang: 'zh-tw' as const,
    };
    editor.setOptions(given);
    // setOptions turns this flag off in the object it is handed, before merging, so the caller's
    // own object changes as well.
    expect(given.codeBlockLineNumbers).toBe(false);
    expect(editor.options.codeBlockLineNumbers).toBe(false);
    expect(editor.container.classList.contains('ag-show-quick-insert-hint')).toBe(false);
    expect(editor.container.getAttribute('spellcheck')).toBe('true');
    expect(editor.contentState.htmlToMarkdownConfig.bulletListMarker).toBe('*');
    // A new language reaches the container only through changeLang.
    expect(editor.container.classList.contains('lang-en')).toBe(true);
  });

  it('shows the quick-insert hint after the option only where the quick-insert menu exists', () => {
    const hint = (editor: ZarnEditor) =>
      editor.container.classList.contains('ag-show-quick-insert-hint');
    // Reads the hint three times: as the editor was made, with the hint hidden, and with it
    // allowed again.
    const follows = (editor: ZarnEditor) => {
      const shown = [hint(editor)];
      editor.setOptions({ hideQuickInsertHint: true });
      shown.push(hint(editor));
      editor.setOptions({ hideQuickInsertHint: false });
      return [...shown, hint(editor)];
    };
    // Without the plugin the option has no effect, so the hint stays off in all three readings.
    expect(follows(makeEditor())).toEqual([false, false, false]);
    ZarnEditor.use(
      class QuickInsert {
        /**
         * The name is what counts: it becomes the member of the editor that the hint looks for.
         */
        static pluginName = 'quickInsert';
        constructor(readonly zarn: object) {}
      },
    );
    try {
      expect(follows(makeEditor())).toEqual([true, false, true]);
      expect(hint(makeEditor({ hideQuickInsertHint: true }))).toBe(false);
    } finally {
      ZarnEditor.plugins.pop();
    }
  });

  it('stores a font size as a whole number and refuses one that is not a number', () => {
    const editor = makeEditor();
    editor.setFont({ fontSize: '18.7px', lineHeight: 2 });
    // The size is parsed as a whole number up to the first character that does not fit, so
    // '18.7px' gives 18 and is cut, not rounded.
    expect([editor.contentState.fontSize, editor.contentState.lineHeight]).toEqual([18, 2]);
    expect(() => editor.setFont({ fontSize: 'big' })).toThrow(/Not a font size/);
  });

  it('switches read-only mode on the container', () => {
    const editor = makeEditor();
    editor.readOnly(true);
    expect(editor.container.getAttribute('contenteditable')).toBe('false');
    expect(editor.options.readOnly).toBe(true);
    // The flag defaults to false, so a call without an argument makes the editor editable again.
    editor.readOnly();
    expect(editor.container.getAttribute('contenteditable')).toBe('true');
  });
});

describe('focus and selection', () => {
  it('selects all only while focused', () => {
    const editor = makeEditor();
    // Nothing has focus and no table cells are selected, so the call stops before it reaches the
    // command.
    editor.selectAll();
    expect(selectAll).not.toHaveBeenCalled();
    editor.focus();
    expect(editor.hasFocus()).toBe(true);
    editor.selectAll();
    expect(selectAll).toHaveBeenCalledTimes(1);
  });

  it('reports focus and blur of the container', () => {
    const editor = makeEditor();
    const seen: string[] = [];
    editor.on('focus', () => seen.push('focus'));
    editor.on('blur', () => seen.push('blur'));
    editor.focus(true);
    editor.blur(true, true);
    expect(seen).toEqual(['focus', 'blur']);
    // `focus(true)` moved the cursor to the start of the first block, and blur leaves the model's
    // cursor there even though it removes the page's selection.
    expect(editor.contentState.cursor.start.offset).toBe(0);
  });
});

describe('watch for a broken editor', () => {
  it('reports a root emptied outside the model', async () => {
    // The test waits on a real timeout for the observer to be called; under the fake timers set up
    // before each test that wait would never end.
    vi.useRealTimers();
    const editor = makeEditor({ markdown: 'a' });
    const crashed = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    editor.on('crashed', crashed);
    // The observer recognises the root by this editor's own id, so the test sets it directly.
    // Changing an attribute makes no record, as only child lists are observed.
    editor.container.firstElementChild!.id = editor.CLASS_OR_ID.AG_EDITOR_ID;
    editor.container.firstElementChild!.replaceChildren();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(crashed).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('editor crashed, and can not be input any more.');
  });

  it('reports a table block removed outside the model', async () => {
    vi.useRealTimers();
    const editor = makeEditor();
    const root = editor.container.firstElementChild!;
    root.insertAdjacentHTML('beforeend', '<table class="ag-paragraph"></table>');
    // Lets the insertion and the load's deferred work pass before listening, so the count below
    // covers the removal alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const crashed = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    editor.on('crashed', crashed);
    // The report needs both the TABLE tag and the `ag-paragraph` class on the removed node, which
    // is why the inserted markup carries them.
    root.querySelector('table')!.remove();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(crashed).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('There was a problem with the table deletion.');
  });
});

describe('destroy', () => {
  it('empties the history, destroys every tool it has and unbinds its page listeners', () => {
    const destroyed = vi.fn();
    class QuickInsert {
      static pluginName = 'quickInsert';
      destroy = () => destroyed('quickInsert');
    }
    // Each tool owns a box in the page body: one left would stay there after the editor.
    class LinkTools {
      static pluginName = 'linkTools';
      destroy = () => destroyed('linkTools');
    }
    ZarnEditor.use(QuickInsert);
    ZarnEditor.use(LinkTools);
    try {
      const editor = makeEditor({ markdown: 'a' });
      editor.destroy();
      // Tools are torn down in the order they were registered.
      expect(destroyed.mock.calls).toEqual([['quickInsert'], ['linkTools']]);
      expect(editor.getHistory()).toEqual({ stack: [], index: -1 });
      expect(editor.eventCenter.events).toEqual([]);
      // destroy unbinds and empties but leaves the container in the page; removing it is up to the
      // owner.
      expect(document.body.contains(editor.container)).toBe(true);
    } finally {
      ZarnEditor.plugins.splice(-2);
    }
    // Both plugins are unregistered by now, so this covers an editor that has no tools to tear
    // down.
    expect(() => makeEditor().destroy()).not.toThrow();
  });
});
