// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { loadRenderer } from './diagrams/loadRenderer';
import {
  codeBlock,
  heading,
  makeEditor,
  paragraph,
  previewFigure,
  readBack,
  show,
  spanWithText,
  table,
  taskList,
} from './testing/editorForTests';

/**
 * An element carries its block's key as id, so a key is enough to find it. Look it up again after
 * a redraw, because a patch may have put another element in its place.
 */
const element = (key: string) => document.getElementById(key)!;
/**
 * Gives the state of each mark in document order: `gray` for a visible mark, `hide` for a hidden
 * one. The `?` makes a mark with neither class fail the comparison visibly.
 */
const markClasses = (key: string) =>
  [...element(key).querySelectorAll('.ag-remove')].map((mark) =>
    mark.classList.contains('ag-gray') ? 'gray' : mark.classList.contains('ag-hide') ? 'hide' : '?',
  );

describe('the whole render', () => {
  it('replaces the empty container by the root and patches that same root afterwards', () => {
    const editor = makeEditor();
    show(editor, [paragraph('one')]);
    const root = document.getElementById(editor.CLASS_OR_ID.AG_EDITOR_ID);
    expect(root?.parentElement).toBe(editor.container);
    // The second drawing finds the root by its id. Comparing identity, not just content, shows
    // that it was patched and not rebuilt.
    show(editor, [paragraph('two'), paragraph('three')]);
    expect(document.getElementById(editor.CLASS_OR_ID.AG_EDITOR_ID)).toBe(root);
    expect([...root!.children].map((child) => readBack(child))).toEqual(['two', 'three']);
  });

  it('gives every block its element, id and classes, the active path and the hr as a p', () => {
    const editor = makeEditor();
    const [first, rule] = show(editor, [
      paragraph('a'),
      ['hr', {}, ['span', { functionType: 'thematicBreakLine', text: '---' }]],
    ]);
    const span = first!.children[0]!;
    // The cursor names the span alone. The paragraph around it can become active only through the
    // list of active blocks, so the two class checks below cover both ways into `ag-active`.
    editor.contentState.cursor = {
      start: { key: span.key, offset: 0 },
      end: { key: span.key, offset: 0 },
    };
    editor.contentState.redrawWhole(false);
    expect(element(first!.key).className).toBe('ag-paragraph ag-active');
    expect(element(span.key).className).toBe('ag-paragraph ag-active ag-paragraph-content');
    // The block's type is still `hr`; only its element is a `p`, which can hold the child span
    // with the dashes.
    expect(element(rule!.key).tagName).toBe('P');
    // The last class is derived from the span's function type: `thematicBreakLine` becomes
    // `thematic-break-line` behind the prefix `ag-`.
    expect(element(rule!.children[0]!.key).className).toBe('ag-paragraph ag-thematic-break-line');
  });

  it('keeps a table scroll container element across renders', () => {
    const editor = makeEditor();
    const [figure] = show(editor, [
      table([
        ['a', 'b'],
        ['1', '2'],
      ]),
    ]);
    const scroller = element(figure!.key).querySelector('.ag-table-scroll');
    const cell = spanWithText(editor, '1');
    // Drawing an empty document removes the table's elements, so putting the same block back must
    // create a new scroll container. That gives the next redraw a known starting point.
    show(editor, [], undefined);
    editor.contentState.blocks = [figure!];
    editor.contentState.cursor = {
      start: { key: cell.key, offset: 0 },
      end: { key: cell.key, offset: 0 },
    };
    editor.contentState.redrawWhole(false);
    expect(element(figure!.key).querySelector('.ag-table-scroll')).not.toBe(scroller);
    const again = element(figure!.key).querySelector('.ag-table-scroll');
    editor.contentState.redrawWhole(false);
    // This redraw meets a live table. The container must be the same element as before, since a
    // new one would start again at scroll position zero.
    expect(element(figure!.key).querySelector('.ag-table-scroll')).toBe(again);
    expect(element(figure!.key).querySelector('.ag-tool-table')).not.toBeNull();
    expect(element(figure!.key).querySelectorAll('.ag-drag-handler')).toHaveLength(2);
  });
});

describe('the caret rule', () => {
  // The bold token covers offsets 0 to 8. A caret touching either border counts as inside, so 0, 4
  // and 8 show the marks, while 9 lies beyond the token and hides them.
  it.each([
    [0, 'gray'],
    [4, 'gray'],
    [8, 'gray'],
    [9, 'hide'],
  ])('shows the marks of "**bold** text" with the caret at %i: %s', (offset, expected) => {
    const editor = makeEditor();
    show(editor, [paragraph('**bold** text')]);
    const span = spanWithText(editor, '**bold** text');
    editor.contentState.cursor = {
      start: { key: span.key, offset },
      end: { key: span.key, offset },
    };
    editor.contentState.redrawWhole(false);
    // Two entries are expected because the opening and the closing mark are separate elements that
    // have to agree.
    expect(markClasses(span.key)).toEqual([expected, expected]);
  });

  it('hides every mark and marks no block active in read-only mode', () => {
    const editor = makeEditor({ readOnly: true });
    show(editor, [paragraph('**bold** `code`')]);
    const span = spanWithText(editor, '**bold** `code`');
    // Offset 3 lies inside the bold token and would show its marks in an editable editor, so this
    // proves that read-only mode is decided before the caret is looked at.
    editor.contentState.cursor = {
      start: { key: span.key, offset: 3 },
      end: { key: span.key, offset: 3 },
    };
    editor.contentState.redrawWhole(false);
    // Four marks: two around the bold text and two around the code.
    expect(markClasses(span.key)).toEqual(['hide', 'hide', 'hide', 'hide']);
    expect(document.querySelector('.ag-active')).toBeNull();
  });

  it('gives nested marks the class of the outermost token', () => {
    const editor = makeEditor();
    show(editor, [paragraph('*a **b** c* d')]);
    const span = spanWithText(editor, '*a **b** c* d');
    // The caret at 1 touches the outer token, 0 to 11, but not the bold one, 3 to 8. The inner
    // marks turn gray only because the class of the outer token is handed down.
    editor.contentState.cursor = {
      start: { key: span.key, offset: 1 },
      end: { key: span.key, offset: 1 },
    };
    editor.contentState.redrawWhole(false);
    expect(markClasses(span.key)).toEqual(['gray', 'gray', 'gray', 'gray']);
  });

  it('leaves the marks hidden under a selection that covers the token from outside', () => {
    const editor = makeEditor();
    show(editor, [paragraph('x **b** y')]);
    const span = spanWithText(editor, 'x **b** y');
    // The token covers 2 to 7 and the selection 0 to 9. Just the two ends of a selection are
    // tested against a token, and neither 0 nor 9 touches it, so the marks stay hidden.
    editor.contentState.cursor = {
      start: { key: span.key, offset: 0 },
      end: { key: span.key, offset: 9 },
    };
    editor.contentState.redrawWhole(false);
    expect(markClasses(span.key)).toEqual(['hide', 'hide']);
  });
});

describe('inline rendering', () => {
  // The samples mix hidden marks, escapes, entities, an unknown emoji name, rendered math and
  // trailing spaces. Whatever is drawn in addition or hidden, the source text must come back
  // character for character.
  it.each([
    '**bold** *em* ~~del~~ `code` and \\*escaped\\\\',
    '[link](http://a.b "t") [ref][label] <http://x.y> www.site.com',
    '#tag and [[target]] and :smile: and :nosuchname: &amp; &copy;',
    '$x^2$ and ![alt](a.png) and <u>under</u> <br> <!-- c -->',
    'line  \nnext\n',
  ])('reads back exactly its text: %s', (text) => {
    const editor = makeEditor();
    // The second paragraph defines `label`, so the reference in the first sample resolves and is
    // drawn as a link.
    show(editor, [paragraph(text), paragraph('[label]: http://x.y')]);
    expect(readBack(element(spanWithText(editor, text).key))).toBe(text);
  });

  it('resolves labels case-insensitively, the first definition winning, without a title as ""', () => {
    const editor = makeEditor();
    // The definitions stand below the paragraph that uses them, so labels have to be collected
    // from the whole document before anything is drawn. `[a]` and `[A]` share the key `a`, and the
    // later address is ignored.
    show(editor, [
      paragraph('[A] [b]'),
      paragraph('[a]: http://first'),
      paragraph('[A]: http://second'),
      paragraph('[b]: /x "T"'),
    ]);
    const links = [
      ...element(spanWithText(editor, '[A] [b]').key).querySelectorAll('a.ag-reference-link'),
    ];
    expect(
      links.map((link) => [link.getAttribute('href'), (link as HTMLAnchorElement).title]),
    ).toEqual([
      ['http://first', ''],
      ['/x', 'T'],
    ]);
  });

  // A script address loses its `href` in all three notations: Markdown link, autolink and raw
  // HTML. `#anchor` has no scheme and is kept, as are the `https` and `mailto` addresses.
  it.each([
    ['[x](javascript:alert(1))', 'a', null],
    ['<javascript:alert(1)>', 'a', null],
    ['<a href="javascript:alert(1)">x</a>', 'a.ag-raw-html', null],
    ['[x](https://ok.example/p)', 'a', 'https://ok.example/p'],
    ['[x](#anchor)', 'a', '#anchor'],
    ['[x](mailto:a@b.c)', 'a', 'mailto:a@b.c'],
  ])('gives %s the address %s', (text, selector, href) => {
    const editor = makeEditor();
    show(editor, [paragraph(text)]);
    const anchor = element(spanWithText(editor, text).key).querySelector(selector);
    expect(anchor?.getAttribute('href') ?? null).toBe(href);
  });

  it('renders inline HTML with sanitised attributes only', () => {
    const editor = makeEditor();
    const text = '<span style="position:fixed" title="t" class="c d" id="i">x</span> <div>y</div>';
    show(editor, [paragraph(text)]);
    const raw = element(spanWithText(editor, text).key).querySelectorAll('.ag-raw-html');
    // `style` is dropped because it could lift the element out of the text and lay it over the
    // editor, while title, id and classes stay.
    expect(raw[0]?.getAttribute('style')).toBeNull();
    expect(raw[0]?.getAttribute('title')).toBe('t');
    expect(raw[0]?.id).toBe('i');
    expect(raw[0]?.classList.contains('d')).toBe(true);
    // The `div` is drawn as a `span`. An HTML parser ends an open `p` when it meets a `div`, which
    // would tear the paragraph apart when a new block is created from serialised HTML.
    expect(raw[1]?.tagName).toBe('SPAN');
  });

  it('shows tags whole, note links by title and emoji by name', () => {
    // One note is known, so `[[n1]]` shows its title. An unknown target shows as it was typed, and
    // an empty link keeps its bare brackets.
    const editor = makeEditor({ noteLinks: [{ id: 'n1', title: 'First note' }] });
    const text = '#tag [[n1]] [[other]] [[]] :+1: :nope:';
    show(editor, [paragraph(text)]);
    const block = element(spanWithText(editor, text).key);
    expect(block.querySelector('.ag-tag')?.textContent).toBe('#tag');
    expect([...block.querySelectorAll('.ag-note-link')].map((link) => link.textContent)).toEqual([
      '[[First note]]',
      '[[other]]',
      '[[]]',
    ]);
    const names = [...block.querySelectorAll('.ag-emoji-marked-text')];
    // An unknown emoji name gets no `data-emoji` attribute and is marked with the warning class
    // instead.
    expect(names.map((name) => name.getAttribute('data-emoji'))).toEqual(['👍', null]);
    expect(names[1]?.classList.contains('ag-warn')).toBe(true);
  });

  it('typesets inline math and shows a failure text for bad TeX', () => {
    const editor = makeEditor();
    // `\frac` without its arguments makes the typesetter throw, so the second formula takes the
    // failure path while the first, in the same paragraph, is still drawn.
    show(editor, [paragraph('$x^2$ $\\frac$')]);
    const renders = element(spanWithText(editor, '$x^2$ $\\frac$').key).querySelectorAll(
      '.ag-math-render',
    );
    expect(renders[0]?.querySelector('.katex')).not.toBeNull();
    expect(renders[1]?.textContent).toBe('< Invalid Mathematical Formula >');
    expect(renders[1]?.classList.contains('ag-math-error')).toBe(true);
  });

  it('highlights search matches inside tokens but never inside a tag', () => {
    const editor = makeEditor();
    show(editor, [paragraph('**bold** #bold')]);
    const span = spanWithText(editor, '**bold** #bold');
    // The offsets count within the whole text: 2 to 6 is the word inside the bold token, 10 to 14
    // the one after the `#` at offset 9. The first match is active and so gets the highlight
    // class; the second would get the selection class if tags were split.
    editor.contentState.searchMatches = {
      value: 'bold',
      matches: [
        { key: span.key, start: 2, end: 6, active: true },
        { key: span.key, start: 10, end: 14, active: false },
      ],
      index: 0,
    };
    editor.contentState.redrawWhole(false);
    const block = element(span.key);
    expect(block.querySelector('strong .ag-highlight')?.textContent).toBe('bold');
    expect(block.querySelector('.ag-tag .ag-selection')).toBeNull();
  });
});

describe('block rendering', () => {
  // Both orders are run so that tokens remembered from the first block cannot slip unnoticed into
  // the second, whose text is identical. The heading must have two marks, and the cell must treat
  // `#` as ordinary text.
  it.each([
    ['a heading before a cell', [heading(1, '# x'), table([['# x']])]],
    ['a cell before a heading', [table([['# x']]), heading(1, '# x')]],
  ])('draws the same text as a heading and as a cell each by its own rules: %s', (_case, specs) => {
    const editor = makeEditor();
    show(editor, specs, undefined);
    const headingSpan = document.querySelector('h1 > span')!;
    const cellSpan = document.querySelector('th > span')!;
    expect(headingSpan.querySelectorAll('.ag-remove')).toHaveLength(2);
    expect(cellSpan.querySelectorAll('.ag-remove')).toHaveLength(0);
    expect(readBack(cellSpan)).toBe('# x');
  });

  it('shows code as text, its final line break in a line-end span', () => {
    const editor = makeEditor();
    // The language name contains `.` and `#`, which separate classes and ids in a node selector.
    // They have to be removed, giving `language-xyz`, or the name would break up into other
    // classes and an id.
    show(editor, [codeBlock('<b>"x"</b>\n', 'x.y#z')]);
    const code = document.querySelector('.ag-code-content')!;
    // Finding no `b` element shows that the code was escaped and not read as markup.
    expect(code.querySelector('b')).toBeNull();
    expect(code.textContent).toBe('<b>"x"</b>\n');
    expect(code.querySelector('.ag-line-end')?.textContent).toBe('\n');
    expect(document.querySelector('pre')?.classList.contains('language-xyz')).toBe(true);
  });

  // An HTML block counts as empty when its `div` holds just a line break. The last case has real
  // code and still shows the loading text, because the check runs before the asynchronous pass can
  // replace it.
  it.each([
    ['html', '<div>\n</div>', '<Empty HTML Block>'],
    ['multiplemath', '', '< Empty Mathematical Formula >'],
    ['mermaid', '', '< Empty Mermaid Block >'],
    ['flowchart', '', '< Empty Diagram Block >'],
    ['mermaid', 'graph TD; A-->B', 'Loading...'],
  ] as const)('gives a %s preview of %j the text %s', (type, code, shown) => {
    const editor = makeEditor();
    show(editor, [previewFigure(type, code)]);
    expect(document.querySelector('figure > div')?.textContent).toBe(shown);
  });

  it('sanitises an HTML block preview', () => {
    const editor = makeEditor();
    // The image stays and loses its handler, whereas the script element goes entirely; the
    // harmless paragraph shows that the rest of the block survives.
    show(editor, [
      previewFigure('html', '<img src="x.png" onerror="alert(1)"><script>x()</script><p>ok</p>'),
    ]);
    const preview = document.querySelector('.ag-html-preview')!;
    expect(preview.querySelector('script')).toBeNull();
    expect(preview.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(preview.querySelector('p')?.textContent).toBe('ok');
  });

  it('renders task items with their checkboxes and headings with their data', () => {
    const editor = makeEditor();
    show(editor, [
      heading(2, '## Title'),
      taskList([
        ['done', true],
        ['open', false],
      ]),
    ]);
    const boxes = [...document.querySelectorAll('input')];
    // The checked state appears twice, as a class and as the `checked` attribute, and the open
    // item must have neither.
    expect(boxes.map((box) => [box.className, box.hasAttribute('checked')])).toEqual([
      ['ag-task-list-item-checkbox ag-checkbox-checked', true],
      ['ag-task-list-item-checkbox', false],
    ]);
    expect(document.querySelector('h2')?.getAttribute('data-head')).toBe('h2');
    expect(document.querySelector('ul')?.classList.contains('ag-task-list')).toBe(true);
  });
});

describe('images', () => {
  // A function and not a constant, because every test draws its own editor and needs the element
  // that exists at that moment.
  const image = () => document.querySelector('.ag-inline-image')!;

  it('shows a loading image under its load id, keeping its markdown in data-raw', () => {
    const editor = makeEditor({ transformImageUrl: (src) => `https://res.example/${src}` });
    show(editor, [paragraph('![a_b*c](index_files/a.png "T")')]);
    expect(image().className).toBe('ag-inline-image ag-image-loading');
    expect(image().id).toMatch(/^ag-\d+$/);
    expect(image().getAttribute('data-raw')).toBe('![a_b*c](index_files/a.png "T")');
    // The running load is filed under the address that `transformImageUrl` returned, not under the
    // path written in the note; `data-raw` keeps the written form.
    expect(
      editor.contentState.stateRender.pendingImageLoads.has(
        'https://res.example/index_files/a.png',
      ),
    ).toBe(true);
  });

  it('shows the local picture of a source or placeholder being stored', () => {
    const editor = makeEditor();
    const { urlMap } = editor.contentState.stateRender;
    // The map is asked with two kinds of key: the address of an image, or the name of a
    // placeholder, which stands in the alt text while its address is still empty.
    urlMap.set('https://x.example/a.png', 'data:image/png;base64,AAAA');
    urlMap.set('loading-ag-77', 'data:image/png;base64,BBBB');
    show(editor, [paragraph('![a_b*c](https://x.example/a.png) ![loading-ag-77]()')]);
    const [stored, placeholder] = [...document.querySelectorAll('.ag-inline-image')];
    expect(stored?.classList.contains('ag-image-success')).toBe(true);
    expect(stored?.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    // The alt text `a_b*c` is shown as `abc`, without the characters that have a meaning in
    // Markdown.
    expect(stored?.querySelector('img')?.getAttribute('alt')).toBe('abc');
    expect(placeholder?.classList.contains('ag-image-uploading')).toBe(true);
    expect(placeholder?.getAttribute('data-id')).toBe('loading-ag-77');
    expect(placeholder?.querySelector('img')?.getAttribute('src')).toBe(
      'data:image/png;base64,BBBB',
    );
  });

  // Absolute paths of the local disk, in Unix and Windows form, are treated like a missing source.
  // The last case checks that the alignment of an HTML image becomes a class.
  it.each([
    ['![x](/etc/passwd.png)', 'ag-empty-image'],
    ['![x](C:\\pic.png)', 'ag-empty-image'],
    ['![x]()', 'ag-empty-image'],
    ['<img src="https://x.example/b.png" data-align="center">', 'center'],
  ])('gives %s the class %s', (text, className) => {
    const editor = makeEditor();
    show(editor, [paragraph(text)]);
    expect(image().classList.contains(className)).toBe(true);
  });
});

describe('drawing the blocks a run changed', () => {
  // The ids of the top-level elements in page order, so one comparison catches a missing, a
  // doubled and a misplaced block.
  const ids = (editor: ReturnType<typeof makeEditor>) =>
    [...document.getElementById(editor.CLASS_OR_ID.AG_EDITOR_ID)!.children].map(
      (child) => child.id,
    );

  it('removes deleted blocks, and never duplicates ids when a block moved', () => {
    const editor = makeEditor();
    const [a, b, c] = show(editor, [paragraph('a'), paragraph('b'), paragraph('c')]);
    const state = editor.contentState;
    // c moves before b: drawing must not leave two elements for c.
    state.blocks = [a!, c!, b!];
    // No block is named for drawing, yet the order must be right. The kept elements a, b, c
    // disagree with the blocks a, c, b at index 1, which leads to a whole render.
    state.stateRender.drawBlocks(state.blocks, new Set(), [], []);
    expect(ids(editor)).toEqual([a!.key, c!.key, b!.key]);
    // With b gone, the kept elements are in the order of the blocks, so removing one element is
    // enough.
    state.blocks = [a!, c!];
    state.stateRender.drawBlocks(state.blocks, new Set(), [], []);
    expect(ids(editor)).toEqual([a!.key, c!.key]);
  });

  it('inserts a new block after its previous sibling, also when that one became another element', () => {
    const editor = makeEditor();
    const [a, b] = show(editor, [paragraph('a'), paragraph('b')]);
    const state = editor.contentState;
    const created = state.createBlockP('new');
    // The first block turns into a heading: its patch puts a new element in place of the old.
    a!.type = 'h1';
    state.blocks = [a!, created, b!];
    // Just the first block is named. The new one is drawn because it has no element yet, and b
    // keeps its own. The new block must follow the fresh `h1`: inserting after the replaced,
    // detached element would have no effect.
    state.stateRender.drawBlocks(state.blocks, new Set([a!.key]), [], []);
    const root = document.getElementById(editor.CLASS_OR_ID.AG_EDITOR_ID)!;
    expect([...root.children].map((child) => [child.tagName, readBack(child)])).toEqual([
      ['H1', 'a'],
      ['P', 'new'],
      ['P', 'b'],
    ]);
  });

  it('leaves the blocks it is not asked to draw as they are', () => {
    const editor = makeEditor();
    const [a, b] = show(editor, [paragraph('a'), paragraph('b')]);
    const state = editor.contentState;
    // Both texts change but one key is passed, so the old `a` on the page proves that the first
    // block was left alone.
    a!.children[0]!.text = 'a2';
    b!.children[0]!.text = 'b2';
    state.stateRender.drawBlocks(state.blocks, new Set([b!.key]), [], []);
    const root = document.getElementById(editor.CLASS_OR_ID.AG_EDITOR_ID)!;
    expect([...root.children].map((child) => readBack(child))).toEqual(['a', 'b2']);
  });
});

describe('the diagram renderer loader', () => {
  it('knows no renderer for sequence diagrams and refuses unknown kinds', async () => {
    // A known kind without a renderer resolves to `undefined`, whereas an unknown one rejects. The
    // cast is there to get `gantt` past the type check.
    await expect(loadRenderer('sequence')).resolves.toBeUndefined();
    await expect(loadRenderer('gantt' as 'sequence')).rejects.toThrow('Unknown diagram name gantt');
  });
});
