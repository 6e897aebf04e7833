/** Opening mark to closing mark; the backtick is re-rendered but never paired. */
const CLOSING: Readonly<Record<string, string>> = {
  '{': '}',
  '[': ']',
  '(': ')',
  '*': '*',
  _: '_',
  '"': '"',
  "'": "'",
  $: '$',
  '~': '~',
};

/** Closing mark to opening mark. */
const OPENING: Readonly<Record<string, string>> = {
  '}': '{',
  ']': '[',
  ')': '(',
  '*': '*',
  _: '_',
  '"': '"',
  "'": "'",
  $: '$',
  '~': '~',
};

export interface PairOptions {
  autoPairBracket: boolean;
  autoPairMarkdownSyntax: boolean;
  autoPairQuote: boolean;
}

export interface TypedInput {
  inputType: string;
  data: string | null;
  /** The element's text after the platform applied the input. */
  pageText: string;
  /** The block's text from before the input. */
  blockText: string;
  /** The collapsed caret in the page text. */
  offset: number;
  isCodeContent: boolean;
  /** Whether the caret stands in a token of that inline type of the page text. */
  inToken(type: 'inline_math' | 'inline_code'): boolean;
}

export interface PairResult {
  text: string;
  offset: number;
  needRender: boolean;
}

export function isOpeningMark(data: string | null): data is string {
  return data !== null && Object.hasOwn(CLOSING, data);
}

export function closingMarkOf(mark: string): string {
  return CLOSING[mark]!;
}

const removeAt = (text: string, index: number) => text.slice(0, index) + text.slice(index + 1);

function typesOver(before1: string, before3: string, options: PairOptions): boolean {
  if (options.autoPairQuote && (before1 === "'" || before1 === '"')) return true;
  if (options.autoPairBracket && '}])'.includes(before1)) return true;
  if (!options.autoPairMarkdownSyntax) return false;
  return (
    before1 === '$' || ('*$`~_'.includes(before1) && before3 !== '' && '_*~'.includes(before3))
  );
}

function opensPair(input: TypedInput, before1: string, before2: string, options: PairOptions) {
  if (before2 === '\\') return false;
  if (options.autoPairQuote && before1 === "'" && !/[a-zA-Z0-9]/.test(before2)) return true;
  if (options.autoPairQuote && before1 === '"') return true;
  if (options.autoPairBracket && before1 !== '' && '{[('.includes(before1)) return true;
  return (
    !input.isCodeContent &&
    options.autoPairMarkdownSyntax &&
    before1 !== '' &&
    '*$`~_'.includes(before1) &&
    !input.inToken('inline_math') &&
    !input.inToken('inline_code')
  );
}

/**
 * Pairs a typed opening mark, steps over a typed closing mark and removes the partner of a
 * deleted mark, on the page text of a collapsed caret.
 */
export function autoPair(input: TypedInput, options: PairOptions): PairResult {
  const { inputType, data, offset } = input;
  let text = input.pageText;
  const before1 = text.charAt(offset - 1);
  const before2 = text.charAt(offset - 2);
  const before3 = text.charAt(offset - 3);
  const after = text.charAt(offset);
  if (inputType.startsWith('delete')) {
    const deleted = input.blockText.charAt(offset);
    if (inputType === 'deleteContentBackward' && after !== '' && after === CLOSING[deleted]) {
      return { text: removeAt(text, offset), offset, needRender: true };
    }
    if (inputType === 'deleteContentForward' && before1 !== '' && before1 === OPENING[deleted]) {
      return { text: removeAt(text, offset - 1), offset: offset - 1, needRender: true };
    }
    return { text, offset, needRender: false };
  }
  if (inputType.includes('delete')) return { text, offset, needRender: false };
  if (before1 !== '' && before1 === after && typesOver(before1, before3, options)) {
    return { text: removeAt(text, offset), offset, needRender: true };
  }
  let needRender = false;
  if (opensPair(input, before1, before2, options)) {
    needRender = true;
    if (isOpeningMark(data))
      text = text.slice(0, offset) + (CLOSING[before1] ?? '') + text.slice(offset);
  }
  if (data && /\s/.test(data) && text.startsWith('* ') && before2 === '*' && after === '*') {
    text = removeAt(text, offset);
    needRender = true;
  }
  return { text, offset, needRender };
}
