/*
 * Turns paragraphs into code, math, HTML and footnote blocks, and serves the language picker,
 * block clicks and the contents list. codeBlockUpdate, updateMathBlock and updateHtmlBlock first
 * test a paragraph's text and return false, with the document untouched, when it does not fit.
 * Otherwise the paragraph is reshaped in place, which empties it, so its text must be read
 * beforehand. Footnotes instead replace the paragraph with a new figure. The functions share the
 * editor state's block tree and cursor, and call each other through `this`.
 */
import type { Block } from '../core/document/block';
import { HTML_TAGS, VOID_HTML_TAGS } from '../core/model/constants';
import type { TocItem } from '../core/model/coreCommands';
import { loadLanguage } from '../core/render/codeHighlight/loadLanguage';
import { inlineRules } from '../core/syntax/rules';
import { selection } from '../core/syntax/selection';
import type { EditorState } from './editorState';

const FENCE_LINE = /^(`{3,})(.*)$/;
/**
 * No dollar sign may stand between the markers: "$$a$$" captures "a", while "$$a$b$$" does not
 * match.
 */
const MATH_BLOCK = /^\$\$([^$]*)\$\$$/;
/**
 * The tag must be the whole text, so "<div>" matches and "<div>x" does not.
 */
const OPENING_TAG = /^<([a-zA-Z\d-]+)(?=[ >])[^<>]*>$/;
const ATX_MARKS = /^[ \t]*#{1,6}[ \t\u00a0]+/;
/**
 * The colon and one blank belong to the match, so its length is exactly the prefix that
 * updateFootnote cuts off.
 */
export const FOOTNOTE_PATTERN = /^\[\^([^^[\]\s]+?)\]: /;

/**
 * Puts both ends of the cursor on one position, so nothing stays selected; a negative offset
 * becomes 0.
 */
function collapseAt(state: EditorState, key: string, offset: number): void {
  const position = { key, offset: Math.max(offset, 0) };
  state.cursor = { start: position, end: position };
}

/**
 * Accepts either the paragraph or its span and gives back both. Null means the block is not a
 * paragraph with exactly one child, and callers then leave it alone.
 */
function onlySpanOf(state: EditorState, block: Block): { paragraph: Block; span: Block } | null {
  const paragraph = block.type === 'span' ? state.getParent(block) : block;
  if (paragraph?.type !== 'p' || paragraph.children.length !== 1) return null;
  return { paragraph, span: paragraph.children[0]! };
}

/** The block itself becomes another shape in place, keeping its key and place. */
function reshape(block: Block, type: Block['type'], extras: Partial<Block>): void {
  block.type = type;
  block.text = '';
  block.children = [];
  Object.assign(block, extras);
}

/**
 * Makes a code block from a paragraph that starts with a fence, or from one without a fence when
 * `lang` is given. An explicit `lang` wins over the fence's own. For "```js" followed by the line
 * "let a", the language is "js", the code is "let a", and the caret lands at offset 5.
 */
export function codeBlockUpdate(
  this: EditorState,
  block: Block,
  code = '',
  lang?: string,
): boolean {
  const found = onlySpanOf(this, block);
  if (!found) return false;
  const { paragraph, span } = found;
  const [firstLine, ...rest] = span.text.split('\n');
  const fence = FENCE_LINE.exec(firstLine!);
  if (!fence && lang === undefined) return false;
  const language = lang ?? fence![2]!;
  // Lines written after the fence line go into the code instead of being dropped.
  const source = [code, ...rest].filter((part, index) => index > 0 || part !== '').join('\n');
  // The span's text is already split above; from here on the paragraph has no children. The
  // language input is appended before the code, so the code content is the block's last
  // descendant, which updateCodeLanguage relies on.
  reshape(paragraph, 'pre', { functionType: 'fencecode', lang: language });
  this.appendChild(
    paragraph,
    this.createBlock('span', { functionType: 'languageInput', text: language }),
  );
  const codeBlock = this.createBlock('code', { lang: language });
  const content = this.createBlock('span', {
    functionType: 'codeContent',
    text: source,
    lang: language,
  });
  this.appendChild(codeBlock, content);
  this.appendChild(paragraph, codeBlock);
  // The load is not awaited, so the block and caret are set without waiting for it.
  if (language) void loadLanguage(language);
  collapseAt(this, content.key, source.length);
  return true;
}

/**
 * Turns the block into a figure with its source and preview, and returns the innermost span, which
 * holds the source text.
 */
function initContainerBlock(
  this: EditorState,
  functionType: Parameters<EditorState['createPreAndPreview']>[0],
  block: Block,
  text = '',
): Block {
  const { preBlock, preview } = this.createPreAndPreview(functionType, text);
  reshape(block, 'figure', { functionType });
  // The source goes in before the preview, because handleContainerBlockClick takes the figure's
  // first descendant as the place for the caret.
  this.appendChild(block, preBlock);
  this.appendChild(block, preview);
  return preBlock.children[0]!.children[0]!;
}

/**
 * A lone "$$" opens an empty math block, and "$$x$$" one holding "x". "$$$$" captures an empty
 * string and so counts as no match. On success the source span is returned.
 */
function updateMathBlock(this: EditorState, block: Block): Block | false {
  const found = onlySpanOf(this, block);
  if (!found) return false;
  const text = found.span.text.trim();
  if (text === '$$') return this.initContainerBlock('multiplemath', found.paragraph);
  const math = MATH_BLOCK.exec(text);
  return math?.[1] ? this.initContainerBlock('multiplemath', found.paragraph, math[1]) : false;
}

/** The HTML source a paragraph's text stands for, closed so that it reads as one block. */
function htmlSourceOf(text: string): string {
  const match = inlineRules.html_tag.exec(text);
  if (!match) return `<div>\n${text}\n</div>`;
  const [, , openTag, name, , closeTag] = match;
  // A comment has no tag name, an element with a closing tag is complete, and a void element takes
  // none, so these stay as written.
  if (name === undefined || closeTag !== undefined || VOID_HTML_TAGS.includes(name)) return text;
  // Text after a lone opening tag goes inside the element instead of being dropped.
  const rest = text.slice(openTag!.length);
  // "<div>more" becomes "<div>", "more" and "</div>" on three lines; with nothing after the tag,
  // the middle line is empty.
  return `${openTag}\n${rest}\n</${name}>`;
}

function initHtmlBlock(this: EditorState, block: Block): Block {
  // Read before initContainerBlock, which empties the block's children.
  const source = htmlSourceOf(block.children[0]?.text ?? '');
  this.initContainerBlock('html', block, source);
  return block.children[0]!;
}

/**
 * Only a known, non-void tag standing alone converts. Unlike updateMathBlock, the result is the
 * figure's first child, the source's pre block, not the span.
 */
function updateHtmlBlock(this: EditorState, block: Block): Block | false {
  const found = onlySpanOf(this, block);
  if (!found) return false;
  const tag = OPENING_TAG.exec(found.span.text)?.[1];
  if (!tag || !HTML_TAGS.includes(tag) || VOID_HTML_TAGS.includes(tag)) return false;
  return this.initHtmlBlock(found.paragraph);
}

/** A click on a container's preview or edit icon puts the caret into its source. */
export function handleContainerBlockClick(this: EditorState, figureElement: HTMLElement): void {
  const figure = this.getBlock(figureElement.id);
  const code = figure ? this.firstInDescendant(figure) : null;
  if (!code) return;
  collapseAt(this, code.key, 0);
}

/**
 * Looks at top-level blocks only, so a heading inside a quote is left out. The slug is the
 * heading's block key, not text made from its title.
 */
function getTOC(this: EditorState): TocItem[] {
  return this.blocks
    .filter((block) => /^h[1-6]$/.test(block.type))
    .map((heading) => {
      const text = heading.children[0]?.text ?? '';
      // An atx heading keeps its marks in its text: "## Intro" gives "Intro" with level 2. Other
      // headings carry no marks to strip.
      const content = heading.headingStyle === 'atx' ? text.replace(ATX_MARKS, '') : text;
      return { content: content.trim(), lvl: Number(heading.type.slice(1)), slug: heading.key };
    });
}

/**
 * The span's text must already match FOOTNOTE_PATTERN, since the match is used unchecked.
 */
function updateFootnote(this: EditorState, paragraph: Block, span: Block): Block {
  const pattern = FOOTNOTE_PATTERN.exec(span.text)!;
  const figure = this.createBlock('figure', { functionType: 'footnote' });
  this.appendChild(
    figure,
    this.createBlock('span', { functionType: 'footnoteInput', text: pattern[1]! }),
  );
  const definition = this.createBlockP(span.text.slice(pattern[0].length));
  this.appendChild(figure, definition);
  // The paragraph marks the place for the figure, so it can be removed only after the insertion.
  this.insertBefore(figure, paragraph);
  this.removeBlock(paragraph);
  const { start, end } = this.cursor;
  const text = definition.children[0]!;
  // Offsets shift by the removed prefix: after "[^n1]: ", 7 characters long, offset 9 becomes 2,
  // and a caret inside the prefix goes to 0.
  this.cursor = {
    start: { key: text.key, offset: Math.max(start.offset - pattern[0].length, 0) },
    end: { key: text.key, offset: Math.max(end.offset - pattern[0].length, 0) },
  };
  if (this.isCollapse()) this.checkInlineUpdate(text);
  return figure;
}

function createFootnote(this: EditorState, identifier: string): void {
  const text = `[^${identifier}]: `;
  // Checked before any block is made, so a refused identifier such as "a b" leaves the document as
  // it was.
  if (!FOOTNOTE_PATTERN.test(text)) {
    throw new Error(
      `"${identifier}" cannot name a footnote: it needs characters other than ^, [, ] and blanks`,
    );
  }
  const paragraph = this.createBlockP(text);
  this.insertAfter(paragraph, this.blocks[this.blocks.length - 1]!);
  const span = paragraph.children[0]!;
  // updateFootnote derives the new caret from the old one, so it must stand in this paragraph
  // first; the end of the prefix becomes offset 0.
  collapseAt(this, span.key, text.length);
  const figure = this.updateFootnote(paragraph, span);
  document.getElementById(figure.key)?.scrollIntoView({ behavior: 'smooth' });
}

/** The language typed at the caret: in a language input, or after a fence in a paragraph. */
export function checkEditLanguage(this: EditorState): {
  lang: string;
  paragraph: HTMLElement | null;
} {
  const { start } = selection.getCursorRange();
  const block = this.getBlock(start?.key);
  if (!start || !block) return { lang: '', paragraph: null };
  const paragraph = document.getElementById(start.key);
  if (block.functionType === 'languageInput') return { lang: block.text.trim(), paragraph };
  const fence = /^(`{3,})([^`]+)/.exec(block.text);
  // The caret must be past the backticks: in "```ya", offset 5 gives "ya", but offset 2 gives an
  // empty language.
  const typing =
    block.functionType === 'paragraphContent' && fence && start.offset >= fence[1]!.length;
  return { lang: typing ? fence[2]!.trim() : '', paragraph };
}

export function selectLanguage(this: EditorState, paragraph: HTMLElement, name: string): void {
  const block = this.getBlock(paragraph.id);
  if (block) this.updateCodeLanguage(block, name);
}

/** Sets a code block's language (or a fence paragraph's) and puts the caret into its code. */
function updateCodeLanguage(this: EditorState, block: Block, lang: string): void {
  if (lang) void loadLanguage(lang);
  if (block.functionType === 'paragraphContent') {
    const fence = /^(`+)[^`]*$/.exec(block.text);
    // "```ya" with "yaml" picked becomes "```yaml", and codeBlockUpdate then reads the language
    // from that line.
    if (fence) block.text = fence[1] + lang;
    if (this.codeBlockUpdate(block)) {
      // The span is no longer among the paragraph's children, but reshape kept the paragraph's
      // key, so the span's parent still leads to the new code block.
      const pre = this.getParent(block) ?? this.getBlock(block.parent);
      const content = pre ? this.lastInDescendant(pre) : null;
      if (content) collapseAt(this, content.key, 0);
    }
    return;
  }
  // Here the block is the language input inside an existing code block; its code text stays as it
  // is.
  const pre = this.getParent(block)!;
  const code = pre.children.find((child) => child.type === 'code');
  const content = code?.children[0];
  if (!code || !content) return;
  block.text = lang;
  pre.functionType = 'fencecode';
  // The language is stored on the pre block, the code block and its content alike, so all must
  // change together.
  for (const part of [pre, code, ...code.children]) part.lang = lang;
  collapseAt(this, content.key, 0);
}

/** The copy button of a code block puts the block's code on the clipboard. */
export function copyCodeBlock(this: EditorState, event: Event): void {
  // The target may be an icon inside the button, so the enclosing pre element is looked up; a
  // click outside one copies nothing.
  const preElement = event.target instanceof Element ? event.target.closest('pre') : null;
  const pre = this.getBlock(preElement?.id);
  const code = pre?.children.find((child) => child.type === 'code');
  const content = code?.children[0];
  if (content) this.zarn.clipboard.copy('copyCodeContent', content.text);
}

function resizeLineNumber(): void {}

/** Code fences, math and HTML containers, the contents list and footnote definitions. */
export const codeBlockCommands = {
  checkEditLanguage,
  selectLanguage,
  updateCodeLanguage,
  codeBlockUpdate,
  copyCodeBlock,
  resizeLineNumber,
};
/**
 * updateMathBlock and initHtmlBlock call initContainerBlock on the editor state, so renaming a key
 * here means changing those calls too.
 */
export const containerCommands = { initContainerBlock, handleContainerBlockClick, updateMathBlock };
export const htmlBlockCommands = { initHtmlBlock, updateHtmlBlock };
export const tocCommands = { getTOC };
export const footnoteCommands = { updateFootnote, createFootnote };
