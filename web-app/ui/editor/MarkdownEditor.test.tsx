// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createRef, type Ref, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engines, FakeZarnEditor } from '../../../test/ui/fakeZarnEngine';
import type { SavePayload } from './changeQueue';
import type { ZarnEditor } from './engine';
import { type EditorHandle, useEditor, useEditorHandle } from './handle';
import { MarkdownEditor } from './MarkdownEditor';

// vitest lifts this call above the imports, so the factory loads the fake with its own import
// instead of using the one at the top.
vi.mock('./engine', async () => (await import('../../../test/ui/fakeZarnEngine')).fakeEngineModule);

let saves: SavePayload[];
beforeEach(() => {
  // Installed before any render, so the delays under test are scheduled on the fake clock.
  vi.useFakeTimers();
  // Emptied in place, because the fake module adds its engines to this same array.
  engines.length = 0;
  saves = [];
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, the one on which the editor's timers were
  // made.
  cleanup();
  vi.useRealTimers();
});

const onSave = (payload: SavePayload) => saves.push(payload);
/**
 * Looks up the newest engine at the time of the call, and fails with a clear message when none was
 * created yet.
 */
const engine = () => {
  const last = engines[engines.length - 1];
  if (!last) throw new Error('no engine');
  return last;
};

/**
 * Moves the fake clock inside an async act, so promises and React updates that depend on it are
 * finished afterwards. Even 0 milliseconds are useful: the tests await it after the first render,
 * before they touch the engine.
 */
async function settle(ms = 0) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

describe('MarkdownEditor', () => {
  it('types, then a switch within a second hands the old note over before the new one loads', async () => {
    const view = render(<MarkdownEditor contentId="a" markdown="one" onSave={onSave} />);
    await settle();
    act(() => engine().type('one two'));
    // Shorter than the saving delay, so the change is still waiting when the note is switched.
    await settle(400);
    view.rerender(<MarkdownEditor contentId="b" markdown="other" onSave={onSave} />);
    // Checked without waiting: the switch itself must hand over the text, under the old content
    // id.
    expect(saves).toEqual([{ contentId: 'a', markdown: 'one two', noteLinks: [] }]);
    // Long enough for a leftover timer to fire, which would save the same change a second time.
    await settle(3000);
    expect(saves).toHaveLength(1);
    expect(engine().calls).toContain('setMarkdown other');
    // The undo history is cleared before the new text is loaded.
    expect(engine().calls.indexOf('clearHistory')).toBeLessThan(
      engine().calls.indexOf('setMarkdown other'),
    );
  });

  it('the same props again hand nothing over and load nothing again', async () => {
    const view = render(<MarkdownEditor contentId="a" markdown="one" onSave={onSave} />);
    await settle();
    act(() => engine().type('one two'));
    // Counted after typing, so that any load caused by the second render would raise the number.
    const loads = engine().calls.filter((c) => c.startsWith('setMarkdown')).length;
    view.rerender(<MarkdownEditor contentId="a" markdown="one" onSave={onSave} />);
    // Equal props are not a switch. A new load here would put the old "one" over the typed text.
    expect(saves).toHaveLength(0);
    expect(engine().calls.filter((c) => c.startsWith('setMarkdown'))).toHaveLength(loads);
    // Now the delay runs out, and the change that stayed pending is saved once.
    await settle(1600);
    expect(saves.map((s) => s.markdown)).toEqual(['one two']);
  });

  it('a change pending when the editor is removed is handed over at once', async () => {
    const view = render(<MarkdownEditor contentId="a" markdown="one" onSave={onSave} />);
    await settle();
    // The double brackets make a note link, which the payload must list as "L" beside the text.
    act(() => engine().type('one [[L]]'));
    // Nothing is awaited between the removal and the check, so the pending change has to be handed
    // over during the unmount.
    view.unmount();
    expect(saves).toEqual([{ contentId: 'a', markdown: 'one [[L]]', noteLinks: ['L'] }]);
    expect(engine().destroyed).toBe(true);
  });

  it('a change pending when the page goes away is handed over at once', async () => {
    render(<MarkdownEditor contentId="a" markdown="one" onSave={onSave} />);
    await settle();
    act(() => engine().type('typed'));
    // The component stays mounted here; the event alone must trigger the handover, with no time
    // passing on the fake clock.
    window.dispatchEvent(new Event('pagehide'));
    expect(saves.map((s) => s.markdown)).toEqual(['typed']);
  });

  it('without a content id nothing is saved, but onChange hears every change', async () => {
    const onChange = vi.fn();
    render(<MarkdownEditor markdown="one" onSave={onSave} onChange={onChange} />);
    await settle();
    act(() => engine().type('typed'));
    // Well past the 1600 milliseconds that are enough for a save elsewhere, so the empty list is
    // not just a save still waiting.
    await settle(3000);
    expect(saves).toHaveLength(0);
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ markdown: 'typed' }));
  });

  it('images under index_files/ are shown from the resource base, others unchanged', async () => {
    render(<MarkdownEditor contentId="a" markdown="x" resourceUrl="zub://u/k/n" />);
    await settle();
    // The fake keeps the options it was created with, so the mapping can be called directly
    // without drawing an image.
    const map = engine().options.transformImageUrl as (src: string) => string;
    // The base has no slash at its end; one is put between it and the path, which keeps its folder
    // name.
    expect(map('index_files/a.png')).toBe('zub://u/k/n/index_files/a.png');
    expect(map('https://x/a.png')).toBe('https://x/a.png');
  });
});

/**
 * Runs just the hook, with an engine that can be left out at first and supplied by a later render.
 */
function Host(props: { zarn?: ZarnEditor; handleRef: Ref<EditorHandle> }) {
  useEditorHandle(props.handleRef, props.zarn);
  return null;
}

describe('the handle', () => {
  // The casts go through unknown because the fake is a class of its own and not the engine's type.
  const fake = () =>
    new FakeZarnEditor(
      document.body.appendChild(document.createElement('div')),
      {},
    ) as unknown as ZarnEditor;

  it('subscriptions made before the engine reach it, and the removal ends them', () => {
    const ref = createRef<EditorHandle>();
    const listener = vi.fn();
    const view = render(<Host handleRef={ref} />);
    // No engine exists yet, so the handle has to remember the listener until one arrives.
    ref.current?.on('zarn-note-link', listener);
    expect(ref.current?.editor).toBeUndefined();
    const zarn = fake();
    view.rerender(<Host handleRef={ref} zarn={zarn} />);
    expect(ref.current?.editor).toBe(zarn.container);
    (zarn as unknown as FakeZarnEditor).emit('zarn-note-link', { href: 'A' });
    expect(listener).toHaveBeenCalledWith({ href: 'A' });
    view.unmount();
    // Removing the component must also take the listener off the engine, which itself lives on in
    // this test.
    expect((zarn as unknown as FakeZarnEditor).listenerCount('zarn-note-link')).toBe(0);
  });

  it('on then off before the engine subscribes nothing; off with the engine removes it', () => {
    const ref = createRef<EditorHandle>();
    const early = vi.fn();
    const late = vi.fn();
    const view = render(<Host handleRef={ref} />);
    ref.current?.on('blur', early);
    // Has to cancel the remembered subscription, or the engine would receive it with the next
    // render.
    ref.current?.off('blur', early);
    const zarn = fake();
    view.rerender(<Host handleRef={ref} zarn={zarn} />);
    ref.current?.on('blur', late);
    // By now the engine is there, so this call has to reach the engine's own listener.
    ref.current?.off('blur', late);
    (zarn as unknown as FakeZarnEditor).emit('blur');
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it('insertTable without both sizes opens the size picker', () => {
    const ref = createRef<EditorHandle>();
    const zarn = fake();
    render(<Host handleRef={ref} zarn={zarn} />);
    // A size of 0 counts as missing, so the picker opens instead of a table with no columns.
    ref.current?.insertTable({ rows: 3, columns: 0 });
    ref.current?.insertBold();
    expect((zarn as unknown as FakeZarnEditor).calls).toEqual([
      'updateParagraph table',
      'format strong',
    ]);
  });

  /** An engine whose document is one top-level block holding the text block `span`. */
  function engineWithBlock(type: string, text = 'Title', withCursor = true) {
    const zarn = fake();
    const span = { key: 'ag-2', type: 'span', text };
    // The cursor and the text belong to the inner block "ag-2"; the outer block "ag-1" carries the
    // type that insertHeader looks at.
    const top = { key: 'ag-1', type, children: [span] };
    const engine = zarn as unknown as FakeZarnEditor;
    // Replaces just the parts of the content state that these tests need, on the fake's own
    // object.
    Object.assign(engine.contentState, {
      cursor: withCursor
        ? { start: { key: 'ag-2', offset: 0 }, end: { key: 'ag-2', offset: 0 } }
        : null,
      getBlock: (key: string) => (key === 'ag-2' ? span : key === 'ag-1' ? top : null),
      findOutMostBlock: () => top,
      getFirstBlock: () => span,
      // The selection is a run of the change path, which draws it.
      update: (command: () => unknown) => {
        // Recorded in the same list as the other calls, so a test can see that a selection went
        // through the change path.
        engine.calls.push('update');
        return command();
      },
    });
    const ref = createRef<EditorHandle>();
    render(<Host handleRef={ref} zarn={zarn} />);
    // The handle is given as a function, so it is read from the reference at each use.
    return { handle: () => ref.current!, engine };
  }

  // Each call moves one level on: a paragraph becomes heading 1, h5 becomes 6, and h6 starts again
  // at 1. Lists and quotes are left alone.
  it.each([
    ['p', ['updateParagraph heading 1']],
    ['h1', ['updateParagraph heading 2']],
    ['h5', ['updateParagraph heading 6']],
    ['h6', ['updateParagraph heading 1']],
    ['ul', []],
    ['blockquote', []],
  ])('insertHeader on a top-level %s block', (type, calls) => {
    const { handle, engine } = engineWithBlock(type);
    handle().insertHeader();
    expect(engine.calls).toEqual(calls);
  });

  it('insertHeader without a cursor does nothing', () => {
    const { handle, engine } = engineWithBlock('p', 'Title', false);
    handle().insertHeader();
    expect(engine.calls).toEqual([]);
  });

  // "# A title" has 9 characters and the title starts after the mark and the blank, so 2 to 9 is
  // selected. A second-level heading, or a mark without a blank, leaves the cursor alone and runs
  // no update.
  it.each([
    [
      '# A title',
      { start: { key: 'ag-2', offset: 2 }, end: { key: 'ag-2', offset: 9 } },
      ['update'],
    ],
    ['## A subtitle', 'unchanged', []],
    ['#no blank', 'unchanged', []],
  ])('selectFirstTitle on a first line of %j', (text, cursor, calls) => {
    const { handle, engine } = engineWithBlock('h1', text);
    const before = engine.contentState.cursor;
    handle().selectFirstTitle();
    expect(engine.contentState.cursor).toEqual(cursor === 'unchanged' ? before : cursor);
    expect(engine.calls).toEqual(calls);
  });
});

/**
 * Writes both flags as text, so a test can compare them in one string such as "true false".
 */
function Flags(props: { zarn?: ZarnEditor }) {
  const ref = useRef<EditorHandle>(null);
  useEditorHandle(ref, props.zarn);
  const { isCursorInTable, isFocus } = useEditor(ref);
  return <output>{`${isCursorInTable} ${isFocus}`}</output>;
}

it('useEditor follows the caret into a table cell and the focus', () => {
  const zarn = new FakeZarnEditor(document.body.appendChild(document.createElement('div')), {});
  // Rendered without an engine first, so the flags must also follow one that arrives later.
  const view = render(<Flags />);
  view.rerender(<Flags zarn={zarn as unknown as ZarnEditor} />);
  const cell = { functionType: 'cellContent' };
  const flags = () => view.container.querySelector('output')?.textContent;
  // Start and end have the same offset, so this is a caret inside a cell. The selection change
  // alone also sets the focus flag.
  act(() =>
    zarn.emit('selectionChange', {
      start: { key: 'c', offset: 1, block: cell },
      end: { key: 'c', offset: 1 },
    }),
  );
  expect(flags()).toBe('true true');
  // The same cell, but offsets 1 to 3 make a selection, which does not count as a cursor in the
  // table.
  act(() =>
    zarn.emit('selectionChange', {
      start: { key: 'c', offset: 1, block: cell },
      end: { key: 'c', offset: 3 },
    }),
  );
  expect(flags()).toBe('false true');
  // Losing the focus clears that flag without a new selection change.
  act(() => zarn.emit('blur'));
  expect(flags()).toBe('false false');
});
