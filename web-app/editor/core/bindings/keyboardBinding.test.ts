// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditorTasks } from '../model/editorTasks';
import { EventCenter } from '../model/eventCenter';
import type { ZarnEditor } from '../model/zarnEditor';
import { KeyboardBinding } from './keyboardBinding';

/**
 * The routes given to the binding in these tests. checkNeedRender, checkEditLanguage and
 * rememberCursorOffset are not among them, so the steps of the binding that ask for those are
 * passed over.
 */
const commandNames = [
  'inputHandler',
  'enterHandler',
  'docEnterHandler',
  'backspaceHandler',
  'docBackspaceHandler',
  'deleteHandler',
  'docDeleteHandler',
  'deleteContext',
  'arrowHandler',
  'docArrowHandler',
  'tabHandler',
  'documentEdgeHandler',
] as const;

/**
 * Builds a page with a surface, a foreign field and a tool box, and puts a real binding with a
 * real event center and task list over a fake editor. Passing false leaves the routes empty, as in
 * an editor given no commands.
 */
function setUp(withCommands = true) {
  document.body.innerHTML =
    '<div id="surface" contenteditable="true"><span id="ag-1" class="ag-paragraph">text</span></div><input id="search"><div id="box"><button id="pick"></button></div>';
  const container = document.getElementById('surface') as HTMLDivElement;
  const eventCenter = new EventCenter();
  const commands = Object.fromEntries(commandNames.map((name) => [name, vi.fn()]));
  // The change path runs the command it is given; what it reports is its own business.
  const update = vi.fn((command?: (...args: unknown[]) => unknown, ...args: unknown[]) =>
    command?.apply(contentState, args),
  );
  // Holds just what the binding reads in these tests. The update mock names this object before it
  // is set, which works because the mock runs only once an event arrives.
  const contentState = {
    selectedImage: null,
    selectedBlock: null,
    currentCursor: null,
    changes: { reports: 0 },
    /** Whether the cursor is a caret: the tests set it. */
    collapsed: false,
    isCollapse() {
      return contentState.collapsed;
    },
    update,
  };
  const zarn = {
    container,
    eventCenter,
    tasks: new EditorTasks(),
    contentState,
    routes: withCommands ? commands : {},
    dispatchChange: vi.fn(),
    dispatchSelectionChange: vi.fn(),
    dispatchSelectionFormats: vi.fn(),
    undo: vi.fn(),
    redo: vi.fn(),
  };
  const binding = new KeyboardBinding(zarn as unknown as ZarnEditor);
  // Shows a tool through the same event the binding subscribes to. Hiding sends the very same
  // object again, as the binding keeps its tools in a set and removes them by identity.
  const float = (name: string, floatBox?: HTMLElement) => {
    const tool = { name, floatBox, hide: () => eventCenter.dispatch('zarn-float', tool, false) };
    eventCenter.dispatch('zarn-float', tool, true);
    return tool;
  };
  return { container, eventCenter, commands, zarn, binding, float, update };
}

/**
 * The code equals the key unless given, because the surface routing reads the key and the document
 * routing the code. The event bubbles to reach the document listener, and is cancelable so that
 * defaultPrevented can show a cancelled default.
 */
const keydown = (target: EventTarget, key: string, code = key) => {
  const event = new KeyboardEvent('keydown', { key, code, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
};

beforeEach(() => {
  // The binding puts off its reports and the end of a composition with timers, so the clock must
  // be faked before a test sets anything up.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('key routing on the surface', () => {
  it('sends Enter to its command through the change path, and reports nothing itself', () => {
    const { container, commands, zarn, update } = setUp();
    const event = keydown(container, 'Enter');
    expect(commands.enterHandler).toHaveBeenCalledOnce();
    // The surface's key and the document's: each command a run of its own.
    expect(update.mock.calls).toEqual([
      [commands.enterHandler, event],
      [commands.docEnterHandler, event],
    ]);
    expect(zarn.dispatchChange).not.toHaveBeenCalled();
  });

  it.each([
    ['ag-quick-insert', true],
    ['ag-image-toolbar', false],
  ])('leaves the float keys to a shown %s (default cancelled: %s)', (name, cancelled) => {
    const { container, commands, float } = setUp();
    float(name);
    // The commands are withheld in both cases; the tool's name decides only whether the page's
    // default is cancelled as well.
    for (const key of ['Enter', 'Escape', 'Tab', 'ArrowUp', 'ArrowDown']) {
      expect(keydown(container, key).defaultPrevented).toBe(cancelled);
    }
    expect(commands.enterHandler).not.toHaveBeenCalled();
    expect(commands.tabHandler).not.toHaveBeenCalled();
    expect(commands.arrowHandler).not.toHaveBeenCalled();
    // The horizontal arrows are not among the keys a tool holds back, so this one runs its command
    // with the tool still open.
    keydown(container, 'ArrowLeft');
    expect(commands.arrowHandler).toHaveBeenCalledOnce();
  });

  it('gives the keys back once every tool has hidden', () => {
    const { container, commands, float, binding } = setUp();
    float('ag-emoji-picker');
    float('ag-link-tools');
    binding.hideAllFloatTools();
    expect(binding.shownFloat.size).toBe(0);
    keydown(container, 'Enter');
    expect(commands.enterHandler).toHaveBeenCalledOnce();
  });

  it('lets keys through to the page when the editor has no routes for them', () => {
    const { container, update } = setUp(false);
    expect(keydown(container, 'Enter').defaultPrevented).toBe(false);
    container.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: 'a' }));
    // With no command the model stays as it was, so the path has nothing to report.
    const key = expect.any(KeyboardEvent);
    // Enter passes the surface and then the document routing, which makes two runs without a
    // command; the input makes the third.
    expect(update.mock.calls).toEqual([
      [undefined, key],
      [undefined, key],
      [undefined, expect.any(InputEvent)],
    ]);
  });
});

describe('composition', () => {
  it('holds back Enter, the arrows and the input command until the composition settles', () => {
    const { container, commands, binding, update } = setUp();
    container.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    keydown(container, 'Enter');
    keydown(container, 'ArrowLeft');
    keydown(container, 'Backspace');
    container.dispatchEvent(new InputEvent('input', { inputType: 'insertCompositionText' }));
    expect(commands.enterHandler).not.toHaveBeenCalled();
    expect(commands.arrowHandler).not.toHaveBeenCalled();
    // Backspace has no composition check in the surface routing, unlike Enter and the arrows.
    expect(commands.backspaceHandler).toHaveBeenCalledOnce();
    expect(commands.inputHandler).not.toHaveBeenCalled();

    // Forgets the runs made by the keys above, so that the count below covers the end of the
    // composition alone.
    update.mockClear();
    const end = new CompositionEvent('compositionend', { bubbles: true });
    container.dispatchEvent(end);
    expect(commands.inputHandler).toHaveBeenCalledOnce();
    expect(update).toHaveBeenCalledExactlyOnceWith(commands.inputHandler, end);
    // The composition has ended but its 30 ms have not passed, so this Enter is still held back.
    keydown(container, 'Enter');
    expect(commands.enterHandler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(30);
    expect(binding.isComposed).toBe(false);
    keydown(container, 'Enter');
    expect(commands.enterHandler).toHaveBeenCalledOnce();
  });
});

describe('the document key listener', () => {
  it.each([
    ['Enter', 'docEnterHandler'],
    ['Backspace', 'docBackspaceHandler'],
    ['Delete', 'docDeleteHandler'],
    ['ArrowLeft', 'docArrowHandler'],
  ] as const)('routes %s from the surface and from its own tools only', (code, handler) => {
    const { container, commands, float } = setUp();
    // The box lies outside the surface, so its button counts as the editor's own only while a
    // shown tool names that box.
    float('ag-image-selector', document.getElementById('box')!);
    keydown(document.getElementById('search')!, code);
    expect(commands[handler]).not.toHaveBeenCalled();
    keydown(document.getElementById('pick')!, code);
    expect(commands[handler]).toHaveBeenCalledOnce();
    // This key starts inside the surface and bubbles to the document, giving the second call; the
    // search field gave none and the button the first.
    keydown(container.firstElementChild!, code);
    expect(commands[handler]).toHaveBeenCalledTimes(2);
  });

  it('matches the physical code: the keypad Enter reaches only the surface routing', () => {
    const { container, commands } = setUp();
    keydown(container, 'Enter', 'NumpadEnter');
    expect(commands.enterHandler).toHaveBeenCalledOnce();
    expect(commands.docEnterHandler).not.toHaveBeenCalled();
  });
});

describe('the key-press guard', () => {
  // As key codes, 40 is the down arrow and 46 is Delete, but a key press carries character codes,
  // where they are "(" and ".". Both must therefore count as typing.
  it.each([
    ['a', 97, true],
    ['(', 40, true],
    ['.', 46, true],
    ['space', 32, true],
    ['Enter', 13, false],
    ['Backspace', 8, false],
  ])('%s (%i) removes a selection across cells first: %s', (_name, charCode, deletes) => {
    const { container, commands } = setUp();
    // Only charCode is set, so the binding has to fall back to it from keyCode and which. The fake
    // cursor is a range unless a test says otherwise.
    container.dispatchEvent(new KeyboardEvent('keypress', { charCode, bubbles: true }));
    expect(commands.deleteContext).toHaveBeenCalledTimes(deletes ? 1 : 0);
  });

  it('leaves a caret to the input: there is nothing to type over', () => {
    const { container, commands, zarn } = setUp();
    zarn.contentState.collapsed = true;
    container.dispatchEvent(new KeyboardEvent('keypress', { charCode: 97, bubbles: true }));
    expect(commands.deleteContext).not.toHaveBeenCalled();
  });
});

describe('input routing', () => {
  it.each([
    ['historyUndo', 'undo'],
    ['historyRedo', 'redo'],
  ] as const)('runs the editor history for %s, never the input command', (inputType, method) => {
    const { container, commands, zarn } = setUp();
    // History inputs return before the change path, so neither the input command nor a change
    // report may follow from the binding.
    container.dispatchEvent(new InputEvent('input', { inputType }));
    expect(zarn[method]).toHaveBeenCalledOnce();
    expect(commands.inputHandler).not.toHaveBeenCalled();
    expect(zarn.dispatchChange).not.toHaveBeenCalled();
  });

  it('takes every typed input into the model through the change path', () => {
    const { container, commands, update } = setUp();
    const input = new InputEvent('input', { inputType: 'insertText', data: 'x' });
    container.dispatchEvent(input);
    expect(commands.inputHandler).toHaveBeenCalledOnce();
    expect(update).toHaveBeenCalledExactlyOnceWith(commands.inputHandler, input);
  });
});

describe('the key-down routes of keys that type or move', () => {
  it.each([
    ['a letter', 'no route', { key: 'a' }],
    ['Ctrl+End', 'documentEdgeHandler', { key: 'End', ctrlKey: true }],
    ['Home', 'documentEdgeHandler', { key: 'Home' }],
    ['ArrowLeft', 'arrowHandler', { key: 'ArrowLeft' }],
  ] as const)('%s runs %s', (_name, route, init) => {
    const { container, update, commands } = setUp();
    // No code is given, so the document routing matches nothing and the runs seen below come from
    // the surface alone. With a code, ArrowLeft would also run docArrowHandler.
    container.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true }));
    // Finds each command's name by identity; a run without a command would show up as undefined
    // and fail the comparison.
    const ran = update.mock.calls.map(([command]) =>
      Object.keys(commands).find((name) => commands[name] === command),
    );
    expect(ran).toEqual(route === 'no route' ? [] : [route]);
  });
});
