// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeState } from '../../../../../test/editor/importState';

/**
 * `vi.mock` is moved above the imports, so the mock it hands out must be hoisted as well, or the
 * factory would read it before it exists.
 */
const loadLanguage = vi.hoisted(() => vi.fn());
vi.mock('../../render/codeHighlight/loadLanguage', () => ({ loadLanguage }));

// A reset drops the recorded calls and the result set by a test, so neither leaks into the next
// one.
afterEach(() => loadLanguage.mockReset());

describe('code languages asked for by an import', () => {
  it('asks once per language, leaves diagrams out and redraws its code blocks when one arrives', async () => {
    const state = makeState();
    // The redraw is skipped while the container is not connected to the document.
    document.body.append(state.zarn.container);
    const drawAgain = vi.spyOn(state, 'drawAgain');
    // The run without its drawing: this state has no page.
    vi.spyOn(state, 'update').mockImplementation(((command: () => unknown) =>
      command.call(state)) as typeof state.update);
    loadLanguage.mockResolvedValue([{ lang: 'js', status: 'loaded' }]);
    // The result is assigned to the state because the redraw walks `state.blocks`, after the load
    // promise has settled.
    state.blocks = state.markdownToState(
      '```js title=x\na\n```\n\n```js\nb\n```\n\n```mermaid\ngraph\n```\n\n```rust\nc\n```\n\ntext',
    );
    expect(loadLanguage).toHaveBeenCalledOnce();
    expect(loadLanguage).toHaveBeenCalledWith(['js', 'rust']);
    await vi.waitFor(() => expect(drawAgain).toHaveBeenCalledTimes(3));
    const drawn = drawAgain.mock.calls.map(([block]) => state.blocks.indexOf(block));
    // Index 2 is the diagram and 4 the paragraph. The rust block is redrawn although only js is
    // reported as loaded: one loaded language redraws the blocks of all the requested ones.
    expect(drawn).toEqual([0, 1, 3]);
  });

  it.each([
    ['nothing new', [{ lang: 'js', status: 'cached' }]],
    ['an unknown language', [{ lang: 'zz', status: 'noexist' }]],
    ['a state not on the page', [{ lang: 'zz', status: 'loaded' }], false],
  ])('does not redraw for %s', async (_name, results, isOnPage = true) => {
    const state = makeState();
    if (isOnPage) {
      document.body.append(state.zarn.container);
    }
    const drawAgain = vi.spyOn(state, 'drawAgain');
    loadLanguage.mockResolvedValue(results);
    state.blocks = state.markdownToState('```zz\na\n```');
    // The load result is handled in promise callbacks, so the test lets those run before it checks
    // that nothing was drawn.
    await Promise.resolve();
    await Promise.resolve();
    expect(drawAgain).not.toHaveBeenCalled();
  });

  it('asks nothing for a note without code, and a failed load only warns', async () => {
    const state = makeState();
    state.markdownToState('# Title\n\ntext');
    expect(loadLanguage).not.toHaveBeenCalled();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    loadLanguage.mockRejectedValue(new Error('offline'));
    // The rejection arrives after the import has returned its blocks, so it can surface as a
    // warning but not as an exception here.
    expect(() => state.markdownToState('```js\nx\n```')).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
  });
});
