// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { EditorRoutes } from '../core/bindings/editorRoutes';
import { ZarnEditor as EngineEditor } from '../core/model/zarnEditor';
import { applicationComposition, ZarnEditor } from '../index';
import { applicationRoutes } from './keyRoutes';

describe("the application's routes", () => {
  it('route every key, input and pointer event that has a command', () => {
    // Object.keys gives the names in the order they are written, so adding, removing or moving a
    // route in applicationRoutes must be matched here.
    expect(Object.keys(applicationRoutes)).toEqual([
      'inputHandler',
      'checkNeedRender',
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
      'checkEditLanguage',
      'selectLanguage',
      'rememberCursorOffset',
      'clickHandler',
      'listItemCheckBoxClick',
      'mouseLeaveHandler',
      'tableToolBarClick',
      'copyCodeBlock',
      'codeBlockUpdate',
      'handleContainerBlockClick',
      'deleteImage',
      'selectImage',
      'handleMouseDown',
      'handleCellMouseDown',
      'dragoverHandler',
      'dropHandler',
      'dragleaveHandler',
    ]);
  });

  it('are the routes of the editor the application makes', () => {
    document.body.innerHTML = '<div id="note"></div>';
    const editor = new ZarnEditor(document.getElementById('note')!);
    expect(editor.routes).toBe(applicationRoutes);
    const state = editor.contentState as unknown as Record<string, unknown>;
    // Every command must be found on the content state under its route's name, as the very same
    // function: toBe would reject a bound or wrapped copy. The name passed to expect tells which
    // route failed.
    for (const [name, command] of Object.entries(applicationRoutes)) {
      expect(state[name], name).toBe(command);
    }
  });
});

describe('an editor made with routes', () => {
  // Gives back a function that builds the editor, so that toThrow can call it and catch the
  // constructor's error. The other parts of the application's composition stay as they are; only
  // the routes are replaced.
  const make = (routes: Record<string, unknown>) => () => {
    document.body.innerHTML = '<div id="note"></div>';
    const composition = { ...applicationComposition, routes: routes as EditorRoutes };
    return new EngineEditor(document.getElementById('note')!, {}, composition);
  };

  // Both mistakes must stop the constructor with a message that names the route: a known name
  // whose value is undefined, and a name that the bindings do not know.
  it.each([
    ['a route that names no command', { enterHandler: undefined }, /"enterHandler" names no/],
    ['a route the bindings do not have', { spaceHandler: () => {} }, /no route "spaceHandler"/],
  ])('refuses to start with %s', (_case, routes, message) => {
    expect(make(routes)).toThrow(message);
  });

  // Leaving routes out is allowed, unlike giving one without a command, so an empty object builds
  // an editor.
  it('starts with none: its keys are left to the page', () => {
    expect(make({})().routes).toEqual({});
  });
});
