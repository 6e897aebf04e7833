/*
 * Bundles the editor fixture into one script, then opens a page with it in Chromium for every test
 * and drives a real editor there. The bundle is built once, before the first test, and
 * openEditorPage serves it to the page beside the test's own markup. Callbacks given to the page's
 * run method do the DOM work and return plain values, which the assertions outside then compare.
 * Each test opens its own page and closes it in a finally block, so plugins and listeners left by
 * one test do not reach the next.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage, type TestPage } from '../../../../test/browser/harness';

afterAll(closeBrowser);

/**
 * Holds the bundled script's text. It must be filled before openEditorPage is called, which
 * beforeAll ensures.
 */
let fixture = '';

beforeAll(async () => {
  // With `write: false` the bundle stays in memory and comes back in `outputFiles`. Bundling
  // matters because the page is served this one file alone, so an import left in it would find
  // nothing to load.
  const result = await build({
    entryPoints: [fileURLToPath(new URL('./testing/editorFixture.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'silent',
  });
  // One entry point in one format gives one output file, hence index 0.
  fixture = result.outputFiles[0]!.text;
});

/**
 * The markup stands before the module script, so the elements a test looks up exist once the
 * module has run. The caller owns the page and has to close it.
 */
async function openEditorPage(body: string): Promise<TestPage> {
  const page = await openPage({
    body: `${body}<script type="module">import * as mod from './fixture.js'; window.testModule = mod;</script>`,
    files: { 'fixture.js': { body: fixture, contentType: 'text/javascript' } },
  });
  // A module script runs after parsing and only once its import has loaded. Without this wait a
  // test could ask for ZarnEditor before `window.testModule` is set.
  await page.page.waitForFunction(() => (window as { testModule?: unknown }).testModule);
  return page;
}

describe('the editor object in Chromium', () => {
  it('replaces the element by an editable container that keeps its attributes', async () => {
    const t = await openEditorPage(
      '<main><div id="note" class="editor wide" data-note="n1" title="Note"></div></main>',
    );
    try {
      const result = await t.run(({ ZarnEditor }) => {
        const element = document.getElementById('note')!;
        const editor = new ZarnEditor(element, { markdown: 'hello' });
        const container = document.getElementById('note')!;
        // Node identity and attachment can only be judged inside the page, so they are turned into
        // booleans and strings here. `original` is false because the constructor swaps the given
        // element for its container.
        return {
          same: container === editor.container,
          original: element.isConnected,
          tag: container.tagName,
          classes: [...container.classList],
          attributes: Object.fromEntries(
            [...container.attributes].map((attribute) => [attribute.name, attribute.value]),
          ),
          parent: container.parentElement!.tagName,
          root: container.children.length,
          text: container.textContent,
        };
      });
      // The attributes are copied first and the language class is added afterwards, so `lang-en`
      // comes last in the class string. The single child is the editor root, which the container
      // gets when it is built.
      expect(result).toEqual({
        same: true,
        original: false,
        tag: 'DIV',
        classes: ['editor', 'wide', 'lang-en'],
        attributes: {
          id: 'note',
          class: 'editor wide lang-en',
          'data-note': 'n1',
          title: 'Note',
          contenteditable: 'true',
          spellcheck: 'false',
        },
        parent: 'MAIN',
        root: 1,
        text: 'hello',
      });
    } finally {
      await t.close();
    }
  });

  it('follows the hint, language and spellcheck options', async () => {
    const t = await openEditorPage('<div id="note"></div>');
    try {
      const result = await t.run(({ ZarnEditor }) => {
        const editor = new ZarnEditor(document.getElementById('note')!, {
          hideQuickInsertHint: true,
          spellcheckEnabled: true,
          lang: 'zh-tw',
        });
        return [[...editor.container.classList], editor.container.getAttribute('spellcheck')];
      });
      // The language class is the only one: the element had none of its own, and no quick-insert
      // plugin is registered in this page.
      expect(result).toEqual([['lang-zh-tw'], 'true']);
    } finally {
      await t.close();
    }
  });

  it('gives plugins registered with use to the editors made afterwards', async () => {
    const t = await openEditorPage('<div id="first"></div><div id="second"></div>');
    try {
      const result = await t.run(({ ZarnEditor }) => {
        // Each entry reads name, tag option, and whether `contentState` was still undefined. The
        // last part pins the construction order: plugins are made before the content state, so
        // their constructors cannot use it.
        const made: string[] = [];
        const pluginClass = (name: string) =>
          class {
            static pluginName = name;
            constructor(editor: { contentState?: unknown }, options: { tag?: string }) {
              made.push(`${name}:${options.tag ?? ''}:${editor.contentState === undefined}`);
            }
          };
        ZarnEditor.use(pluginClass('quickInsert'), { tag: 'q' });
        // Made between the two registrations. The constructor walks the plugin list once, so this
        // editor never gains `emojiPicker`.
        const first = new ZarnEditor(document.getElementById('first')!);
        ZarnEditor.use(pluginClass('emojiPicker'));
        const second = new ZarnEditor(document.getElementById('second')!);
        return {
          made,
          first: ['quickInsert' in first, 'emojiPicker' in first],
          second: ['quickInsert' in second, 'emojiPicker' in second],
          // The hint promises the quick-insert menu: it comes with it.
          hint: first.container.classList.contains('ag-show-quick-insert-hint'),
        };
      });
      // The first editor makes one tool and the second makes two, which gives three entries.
      // `emojiPicker` was registered without options and gets an empty object, so its tag part is
      // blank.
      expect(result).toEqual({
        made: ['quickInsert:q:true', 'quickInsert:q:true', 'emojiPicker::true'],
        first: [true, false],
        second: [true, true],
        hint: true,
      });
    } finally {
      await t.close();
    }
  });

  it('delivers events to on, off and once listeners', async () => {
    const t = await openEditorPage('<div id="note"></div>');
    try {
      const result = await t.run(async ({ ZarnEditor }) => {
        const editor = new ZarnEditor(document.getElementById('note')!, { markdown: 'a\n\nb' });
        const seen: string[] = [];
        const always = (change: { markdown: string }) => seen.push(`on:${change.markdown}`);
        const dropped = () => seen.push('off');
        editor.on('change', always);
        editor.once('change', (change: { markdown: string }) =>
          seen.push(`once:${change.markdown}`),
        );
        editor.on('change', dropped);
        editor.off('change', dropped);
        // The constructor's load sends its change with a delay of 0 ms, so listeners added in the
        // same task still receive it. This wait lets that change go out before the next load.
        await new Promise((resolve) => setTimeout(resolve, 0));
        editor.setMarkdown('c');
        await new Promise((resolve) => setTimeout(resolve, 0));
        editor.off('change', always);
        editor.setMarkdown('d');
        await new Promise((resolve) => setTimeout(resolve, 0));
        return seen;
      });
      // The load of 'a\n\nb' reaches both kept listeners, 'c' reaches only the `on` listener since
      // `once` is spent, and 'd' reaches nobody. Exported markdown ends with a line feed.
      expect(result).toEqual(['on:a\n\nb\n', 'once:a\n\nb\n', 'on:c\n']);
    } finally {
      await t.close();
    }
  });

  it('reports focus and blur until destroyed, and then every bound listener is gone', async () => {
    const t = await openEditorPage('<div id="note"></div><button id="other">other</button>');
    try {
      await t.run(({ ZarnEditor, recordEvents }) => {
        const editor = new ZarnEditor(document.getElementById('note')!, { markdown: 'text' });
        // Placing the caret after the first render focuses the editing surface; start unfocused.
        editor.container.blur();
        // The editor and its counters are parked on `window` because real clicks and key presses
        // happen between the callbacks, and the later ones must find the same objects.
        const w = window as unknown as Record<string, unknown>;
        w.editor = editor;
        w.seen = recordEvents(editor, ['focus', 'blur']);
        w.keys = 0;
        // Bound through the editor's event centre, so destroy has to remove this listener along
        // with the editor's own.
        editor.eventCenter.attachDOMEvent(document, 'keydown', () => {
          (w.keys as number)++;
        });
      });
      // The container took over the element's id, so this clicks the editing surface. The same
      // click, key and click are repeated after destroy to show that nothing is recorded any more.
      await t.page.click('#note');
      await t.page.keyboard.press('x');
      await t.page.click('#other');
      await t.run(() => (window as unknown as { editor: { destroy(): void } }).editor.destroy());
      await t.page.click('#note');
      await t.page.keyboard.press('y');
      await t.page.click('#other');
      const result = await t.run(() => {
        const w = window as unknown as {
          seen: unknown[][];
          keys: number;
          editor: { eventCenter: { events: unknown[] }; container: HTMLElement };
        };
        return {
          seen: w.seen.map(([name]) => name),
          keys: w.keys,
          bound: w.editor.eventCenter.events.length,
          inPage: w.editor.container.isConnected,
        };
      });
      // One focus, one blur and one key all come from the round before destroy; 'y' is not
      // counted. The container itself stays in the page.
      expect(result).toEqual({ seen: ['focus', 'blur'], keys: 1, bound: 0, inPage: true });
    } finally {
      await t.close();
    }
  });

  it('measures the block at the cursor and makes references at the left edge of an element', async () => {
    const t = await openEditorPage(
      '<div style="margin: 30px 0 0 40px"><div id="note"></div></div>',
    );
    try {
      const result = await t.run(({ ZarnEditor, getParagraphReference }) => {
        const editor = new ZarnEditor(document.getElementById('note')!, { markdown: 'a\n\nb' });
        // A block's key is also the id of its element, which is how getCursorCoords finds it.
        const element = document.getElementById(editor.contentState.cursor.start.key)!;
        const rect = element.getBoundingClientRect();
        const reference = getParagraphReference(element, 'ref').getBoundingClientRect();
        return {
          coords: editor.getCursorCoords(),
          expected: { y: rect.y, x: rect.x, width: rect.width },
          reference: [reference.left, reference.right, reference.width, reference.height],
          expectedReference: [rect.left, rect.left, 0, rect.height],
        };
      });
      expect(result.coords).toEqual(result.expected);
      // The margins move the block away from the page corner, so the comparison above cannot pass
      // merely because both sides are zero.
      expect(result.expected.x).toBeGreaterThan(0);
      // The reference is a box of no width: left and right both equal the element's left edge,
      // while the height is the element's own.
      expect(result.reference).toEqual(result.expectedReference);
    } finally {
      await t.close();
    }
  });
});
