// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Block } from '../../core/document/block';
import { MarkdownExporter } from '../../core/markdown/export/markdownExporter';
import { ZARN_DEFAULT_OPTION, type ZarnOptions } from '../../core/model/constants';
import { ContentState } from '../../core/model/contentState';
import { type BlockSpec, load, span, treeFaults } from '../../core/model/testing/blockTree';
import type { ZarnEditor } from '../../core/model/zarnEditor';
import { StateRender } from '../../core/render/stateRender';
import { footnoteCommands } from '../blocks';
import type { EditorState } from '../editorState';
import { inlineUpdateCommands } from './inlineUpdateCommands';

/**
 * The conversion of a footnote definition calls updateFootnote, which the inline commands do not
 * define, so the footnote group has to be merged in.
 */
const commands = { ...inlineUpdateCommands, ...footnoteCommands };

function makeState(options: Partial<ZarnOptions> = {}): EditorState {
  const all = { ...ZARN_DEFAULT_OPTION, ...options };
  const zarn = { container: document.createElement('div'), options: all } as unknown as ZarnEditor;
  // Made with the two groups above, which are all these tests call.
  const state = new ContentState(zarn, all, commands, new StateRender(zarn)) as EditorState;
  return state;
}

/** Type, list fields and text of every block, children in brackets. */
function shape(block: Block): string {
  // Unset and empty fields drop out of the result, but an unchecked box must stay visible, so
  // checked is turned into text such as "checked=false" before the filter.
  const fields = [
    block.functionType,
    block.listType,
    block.listItemType,
    block.bulletMarkerOrDelimiter,
    block.start,
    block.headingStyle,
    block.marker,
    block.checked === undefined ? undefined : `checked=${block.checked}`,
  ].filter((field) => field !== undefined && field !== '');
  const head = [block.type, ...fields].join(':');
  // Quoting the text as JSON keeps a line break readable as \n and makes an empty text show as "".
  if (block.type === 'span') return `${head} ${JSON.stringify(block.text)}`;
  if (block.children.length === 0) return head;
  return `${head}(${block.children.map(shape).join(', ')})`;
}

/**
 * An item comes before the items nested in it, which gives the document order that the loose flags
 * are compared in.
 */
const items = (blocks: readonly Block[]): Block[] =>
  blocks.flatMap((block) => [...(block.type === 'li' ? [block] : []), ...items(block.children)]);

interface Converted {
  result: string | false | null;
  markdown: string;
  shape: string[];
  caret: [string, number];
  /** Whether each list item is loose, in document order. */
  loose: boolean[];
}

/** Sets the text of the span holding `text` (where a caret mark ‸ stands) and converts it. */
function convert(specs: BlockSpec[], text: string, options: Partial<ZarnOptions> = {}): Converted {
  const state = makeState(options);
  const blocks = load(state, specs);
  // The caret mark in the specs only serves to find the span. The real text then replaces it, with
  // its own mark cut out after the offset was read, so the conversion never sees a mark.
  const target = span(blocks, '‸');
  const offset = text.indexOf('‸');
  target.text = text.replace('‸', '');
  state.cursor = { start: { key: target.key, offset }, end: { key: target.key, offset } };
  const result = state.checkInlineUpdate(target);
  // Each conversion inserts, moves and removes blocks, so the links of the tree are checked on
  // every call, even in tests that compare nothing but the markdown.
  expect(treeFaults(state.blocks)).toEqual([]);
  const { start } = state.cursor;
  // A null or false result is passed on as it is, so a test can tell "nothing to change" (null)
  // from "not a block to convert" (false).
  return {
    result: result ? result.type : result,
    markdown: new MarkdownExporter(state.blocks).generate(),
    shape: state.blocks.map(shape),
    caret: [state.getBlock(start.key)!.text, start.offset],
    loose: items(state.blocks).map((item) => item.isLooseListItem ?? false),
  };
}

const paragraph = (text: string): BlockSpec => ['p', {}, text];
const bulletItem = (text: string, marker = '-', isLooseListItem = false): BlockSpec => [
  'li',
  { listItemType: 'bullet', bulletMarkerOrDelimiter: marker, isLooseListItem },
  paragraph(text),
];
const bulletList = (...items: BlockSpec[]): BlockSpec => ['ul', { listType: 'bullet' }, ...items];

describe('a paragraph becomes the block its text says', () => {
  // Some rows depend on which pattern wins. "* * *" fits both a bullet and a thematic break at
  // index 0, and the bullet is written first, so "* *" is left as item text. "---" has no blank
  // after its first dash and no text above it, so it can only be a break. For the underlined
  // titles the caret moves to the end of "Title", offset 5, wherever it stood in the underline.
  it.each([
    ['- ‸', 'ul:bullet(li:bullet:-(p(span:paragraphContent "")))', ['', 0]],
    ['+ ‸', 'ul:bullet(li:bullet:+(p(span:paragraphContent "")))', ['', 0]],
    ['1) ‸', 'ol:order:1(li:order:)(p(span:paragraphContent "")))', ['', 0]],
    ['3. ‸a', 'ol:order:3(li:order:.(p(span:paragraphContent "a")))', ['a', 0]],
    ['* ‸* *', 'ul:bullet(li:bullet:*(p(span:paragraphContent "* *")))', ['* *', 0]],
    ['---‸', 'hr(span:thematicBreakLine "---")', ['---', 3]],
    ['****‸', 'hr(span:thematicBreakLine "****")', ['****', 4]],
    ['# ‸', 'h1:atx(span:atxLine "# ")', ['# ', 2]],
    ['###### T‸', 'h6:atx(span:atxLine "###### T")', ['###### T', 8]],
    ['> ‸', 'blockquote(p(span:paragraphContent ""))', ['', 0]],
    ['    ‸', 'pre:indentcode(span:languageInput "", code(span:codeContent ""))', ['', 0]],
    ['Title\n===‸', 'h1:setext:===(span:paragraphContent "Title")', ['Title', 5]],
    ['Title\n--‸-', 'h2:setext:---(span:paragraphContent "Title")', ['Title', 5]],
  ])('%j', (text, expected, caret) => {
    const out = convert([paragraph('‸')], text);
    expect(out.shape).toEqual([expected]);
    expect(out.caret).toEqual(caret);
  });

  // Each row misses by one condition: seven hash signs, no blank after the hash, nothing after
  // ">", mixed break marks, an underline that does not end the text, a task box outside a list
  // item, and a footnote definition without the footnote option. The block already is a paragraph,
  // so the result is null and not a new paragraph.
  it.each([
    ['####### ‸'],
    ['#tag‸'],
    ['>‸'],
    ['***-‸'],
    ['a\n---\nb‸'],
    ['[ ] ‸task'],
    ['[^1]: ‸note'],
  ])('%j stays a paragraph', (text) => {
    const out = convert([paragraph('‸')], text);
    expect(out.result).toBeNull();
    expect(out.shape).toEqual([
      `p(span:paragraphContent ${JSON.stringify(text.replace('‸', ''))})`,
    ]);
  });

  it('makes a footnote of a definition at the top level when footnotes are on', () => {
    // "[^1]: " takes six characters off the front of the text, so the caret moves from 6 to 0 of
    // the note.
    const out = convert([paragraph('‸')], '[^1]: ‸note', { footnote: true });
    expect(out.markdown).toBe('[^1]: note\n');
    expect(out.caret).toEqual(['note', 0]);
  });

  it('keeps the lines above a list mark as a paragraph, the caret after the mark', () => {
    // The caret starts at 4. The line "a" with its break takes 2 and the mark "- " takes 2, which
    // leaves 0 in the item's text.
    const out = convert([paragraph('‸')], 'a\n- ‸b');
    expect(out.shape).toEqual([
      'p(span:paragraphContent "a")',
      'ul:bullet(li:bullet:-(p(span:paragraphContent "b")))',
    ]);
    expect(out.caret).toEqual(['b', 0]);
  });

  it('keeps the lines around a thematic break and a heading in paragraphs of their own', () => {
    // The break and the heading cut the text at their own line, so the lines above become one
    // paragraph, "a\nb" in the second case, and keep the line break between them.
    expect(convert([paragraph('‸')], 'a\n# b‸').markdown).toBe('a\n\n# b\n');
    expect(convert([paragraph('‸')], 'a\nb\n***‸').markdown).toBe('a\nb\n\n***\n');
  });

  it('gives indented code the indented lines and leaves the rest a paragraph', () => {
    // One indent of four is cut, so the caret goes from 5 to 1. The line "b" has no indent and
    // ends the code.
    const out = convert([paragraph('‸')], '    a‸\nb');
    expect(out.shape).toEqual([
      'pre:indentcode(span:languageInput "", code(span:codeContent "a"))',
      'p(span:paragraphContent "b")',
    ]);
    expect(out.caret).toEqual(['a', 1]);
  });

  it('puts a heading typed over with ">" into a quotation, still a heading', () => {
    const heading: BlockSpec = [
      'h1',
      { headingStyle: 'atx' },
      ['span', { functionType: 'atxLine', text: '‸' }],
    ];
    // The quotation mark stands at index 0, while hash signs count only at the start of a line, so
    // "# Title" is not seen as a heading here. The level and style come from the old block.
    const out = convert([heading], '> ‸# Title');
    expect(out.shape).toEqual(['blockquote(h1:atx(span:atxLine "# Title"))']);
    expect(out.caret).toEqual(['# Title', 0]);
  });
});

describe('back to a paragraph', () => {
  // The caret mark is the whole text of the heading, so the text given to convert replaces it,
  // hash signs included.
  const atx = (level: string): BlockSpec => [
    `h${level}` as 'h1',
    { headingStyle: 'atx' },
    ['span', { functionType: 'atxLine', text: '‸' }],
  ];
  it('turns a heading without its blank back into a paragraph, the caret kept', () => {
    // Without a blank after the hash no pattern matches, and the text moves unchanged into a new
    // paragraph, so offset 1 stays 1.
    const out = convert([atx('1')], '#‸Title');
    expect(out.shape).toEqual(['p(span:paragraphContent "#Title")']);
    expect(out.caret).toEqual(['#Title', 1]);
  });

  it('changes the level of an atx heading and leaves the same level alone', () => {
    expect(convert([atx('1')], '##‸ T').shape).toEqual(['h2:atx(span:atxLine "## T")']);
    // Level and style are compared before anything is built, so typing in the text of a heading
    // does not replace the block.
    expect(convert([atx('1')], '# T‸').result).toBeNull();
  });

  it('turns a break whose marks no longer agree back into a paragraph', () => {
    const hr: BlockSpec = ['hr', {}, ['span', { functionType: 'thematicBreakLine', text: '‸' }]];
    // "***-" still matches the break pattern, which lets other marks follow the first three. The
    // check for a single kind of mark turns it down, and the block falls back to a paragraph.
    expect(convert([hr], '***-‸').shape).toEqual(['p(span:paragraphContent "***-")']);
  });

  it('keeps a setext heading whatever its text', () => {
    const setext: BlockSpec = ['h1', { headingStyle: 'setext', marker: '===' }, '‸'];
    // The underline is not part of the span's text, so a missing pattern says nothing about this
    // heading and must not undo it.
    expect(convert([setext], 'plain‸').result).toBeNull();
  });
});

describe('lists', () => {
  it('appends an item typed right after a list of the same marker', () => {
    // The new item goes into the list before the paragraph, so one block is left where two stood.
    const out = convert([bulletList(bulletItem('a')), paragraph('‸')], '- ‸b');
    expect(out.markdown).toBe('- a\n- b\n');
    expect(out.shape).toHaveLength(1);
  });

  it('puts an item typed right before a list of the same marker at its front', () => {
    // With no list before the paragraph, the item has to go to the front of the next list to keep
    // the document order.
    const out = convert([paragraph('‸'), bulletList(bulletItem('b'))], '- ‸a');
    expect(out.markdown).toBe('- a\n- b\n');
  });

  it('joins the lists on both sides, loose when any item was loose', () => {
    // Only "c" is set loose by the spec. Its items move into the first list, and from there the
    // flag spreads to all three.
    const out = convert(
      [bulletList(bulletItem('a')), paragraph('‸'), bulletList(bulletItem('c', '-', true))],
      '- ‸b',
    );
    expect(out.shape).toHaveLength(1);
    expect(out.loose).toEqual([true, true, true]);
    expect(out.markdown).toContain('- a');
  });

  it('keeps a joined list tight when no item is loose', () => {
    // The new item takes its looseness from this option, so with the option on it would make the
    // whole list loose by itself.
    const out = convert([bulletList(bulletItem('a')), paragraph('‸')], '- ‸b', {
      preferLooseListItem: false,
    });
    expect(out.loose).toEqual([false, false]);
  });

  it('starts a list of its own beside a list of another marker', () => {
    // The marker decides, not the list type: both are bullet lists, but "*" and "-" do not join.
    const out = convert([bulletList(bulletItem('a', '*')), paragraph('‸')], '- ‸b');
    expect(out.shape).toHaveLength(2);
  });

  it.each([
    ['[ ] ‸a', 'checked=false'],
    ['[x] ‸a', 'checked=true'],
    ['[X] ‸a', 'checked=true'],
  ])('makes %j in a bullet item a task item', (text, checked) => {
    // The item is the only one in its list, so the list itself becomes the task list and no second
    // list appears. The capital X counts as checked because the patterns ignore case.
    const out = convert([bulletList(bulletItem('‸'))], text);
    expect(out.shape).toEqual([
      `ul:task(li:task:-(input:${checked}, p(span:paragraphContent "a")))`,
    ]);
    expect(out.caret).toEqual(['a', 0]);
  });

  it('makes a task item of "- [ ] " typed in a paragraph', () => {
    // Two conversions run in one call: the bullet takes 2 characters and the box 4, so the caret
    // goes from 6 through 4 to 0.
    const out = convert([paragraph('‸')], '- [ ] ‸a');
    expect(out.markdown).toBe('- [ ] a\n');
    expect(out.caret).toEqual(['a', 0]);
  });

  it('splits the list around a middle item that becomes a task', () => {
    // The items before the task move to a new bullet list, while those after it stay in the old
    // one, so the lists come out in the order a, b, c.
    const out = convert([bulletList(bulletItem('a'), bulletItem('‸'), bulletItem('c'))], '[ ] ‸b');
    expect(out.shape.map((list) => list.slice(0, list.indexOf('(')))).toEqual([
      'ul:bullet',
      'ul:task',
      'ul:bullet',
    ]);
    expect(out.markdown).toContain('- [ ] b');
    expect(out.shape[0]).toContain('"a"');
    expect(out.shape[2]).toContain('"c"');
  });

  it('leaves a box on a later line of an item as text', () => {
    // The box matches at index 2, and a task needs index 0, so the paragraph in the item keeps
    // both lines.
    const out = convert([bulletList(bulletItem('‸'))], 'a\n[ ] ‸b');
    expect(out.shape[0]).toContain('"a\\n[ ] b"');
  });
});

describe('marks near the caret', () => {
  // Touching the outer edge of the marks is enough, on either side; one or more characters away
  // from them is not.
  it.each([
    ['a **b**‸ c', true],
    ['a ‸**b** c', true],
    ['a **b** c‸', false],
    ['‸ab **c**', false],
    ['ab `c`‸', true],
  ])('%j needs a render: %s', (text, expected) => {
    const state = makeState();
    const [block] = load(state, [paragraph(text.replace('‸', ''))]);
    const key = block!.children[0]!.key;
    const position = { key, offset: text.indexOf('‸') };
    state.cursor = { start: position, end: position };
    expect(state.checkNeedRender()).toBe(expected);
    // A cursor given only as anchor and focus must be read like one with start and end.
    expect(state.checkNeedRender({ anchor: position, focus: position })).toBe(expected);
  });
});
