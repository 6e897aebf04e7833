/*
 * Turns the text of one block into a tree of tokens. `tokenizer` starts a reader on the whole
 * text, which walks from left to right, tries the rules in a fixed order at each position where
 * one may start, and gathers the characters no rule takes into text tokens. Where a token holds
 * inner text to be read further, a new reader takes that text with its offset in the block, so
 * ranges at any depth count from the start of the block. The labels and options pass unchanged
 * from level to level. Highlights are attached last, once the tree is complete.
 */
import { isBlank, isEvenRun } from './characterClasses';
import { competingRules, lowerPriority, validateEmphasize } from './emphasis';
import { attachHighlights } from './highlights';
import { getAttributes } from './htmlAttributes';
import { beginRules, inlineExtensionRules, inlineRules } from './rules';
import { parseSrcAndTitle } from './srcAndTitle';
import type { HighlightRange, LabelMap, Token } from './token';

/** A token's own fields, before the reader adds its text, range and level. */
type TokenFields = Token extends infer T
  ? T extends Token
    ? Omit<T, 'raw' | 'range' | 'parent' | 'highlights'>
    : never
  : never;

/** The editor options the tokenizer reads. */
export interface TokenizerOptions {
  superSubScript?: boolean;
  footnote?: boolean;
}

export interface TokenizeSettings {
  highlights?: readonly HighlightRange[];
  /**
   * Counts as true when left out. It bears on the top level alone, since inner levels are read
   * without the begin rules.
   */
  hasBeginRules?: boolean;
  /**
   * Keys are looked up in lower case, so a label stored with capitals is not found.
   */
  labels?: LabelMap;
  options?: TokenizerOptions;
}

/**
 * The settings with their defaults filled in. One object serves a whole tree, so readers must not
 * change it.
 */
interface LevelContext {
  labels: LabelMap;
  options: TokenizerOptions;
}

const RAW_TEXT_ELEMENT = /title|textarea|style|xmp|iframe|noembed|noframes|script|plaintext/i;
/**
 * Inside a text, a bare web or e-mail link may start just after one of these characters; at the
 * very start of the block it needs none.
 */
const AUTO_LINK_EXTENSION_PRECEDERS = new Set(['*', ' ', '_', '~', '(']);
/** The first characters of the web and e-mail forms of `auto_link_extension`. */
const AUTO_LINK_EXTENSION_START = /[a-zA-Z\d.!#$%&'*+/=?^_`{|}~-]/;
/** Every character at which some rule other than `auto_link_extension` can match. */
const MAY_START_A_RULE = /[\\*_`~:$#[!<&^\s]/;

/** Where a rule passes its opening marker and scans on for a closing one. */
const SCANNING_START = { strong: /^(?:\*\*|__)\S/, em: /^[*_]\S/, del: /^~~\S/ } as const;

/**
 * Gives `%5C%5C` for a run of two backslashes. Image attributes get the run back in this form,
 * while the token's own `alt` and `src` leave it out.
 */
const percentBackslashes = (run: string) => run.replace(/\\/g, '%5C');

/**
 * Reads one level of text: the whole block text at the top, or the content of a token whose
 * text starts at `offset` in the block.
 */
class LevelReader {
  /**
   * Pushed tokens hold this same array as their `parent`, so it has to be filled in place and not
   * replaced by a copy.
   */
  private readonly tokens: Token[] = [];
  /**
   * Counts within `src`; add `offset` for a place in the block.
   */
  private position = 0;
  /** Start of the run of plain characters that ends at the current position, if any. */
  private pendingStart: number | undefined;
  /*
   * A failed emphasis or strikethrough scan fails from every later start with the same marker,
   * so long runs are not scanned again from every position.
   */
  private readonly failedScans = new Map<string, number>();
  /**
   * Both stay -1 when the text has no such bracket. Any position is greater than that, so the
   * bracket rules then give up without running their expressions.
   */
  private readonly lastCloseBracket: number;
  private readonly lastNoteLinkEnd: number;
  /**
   * Made by `targets` when first asked for, then kept, as `src` does not change during a reader's
   * life.
   */
  private lines: { ends: number[]; lastOpenings: number[]; lastOpening: number } | undefined;

  constructor(
    private readonly src: string,
    private readonly offset: number,
    private readonly top: boolean,
    private readonly context: LevelContext,
  ) {
    this.lastCloseBracket = src.lastIndexOf(']');
    this.lastNoteLinkEnd = src.lastIndexOf(']]');
  }

  /**
   * Each pass of the loop has to move `position` forward, by a token's length or by one character,
   * or reading would not end.
   */
  read(withBeginRules: boolean): Token[] {
    if (withBeginRules) this.readBeginRules();
    while (this.position < this.src.length) {
      if (this.isPlainCharacter() || !this.readToken()) {
        // An open run keeps its first start; a new one starts here.
        this.pendingStart ??= this.position;
        this.position += 1;
      }
    }
    // Text after the last token has no following `push` to close it.
    this.closePending();
    return this.tokens;
  }

  /** True where no rule can start, so the character joins the text run untried. */
  private isPlainCharacter(): boolean {
    const char = this.src[this.position] ?? '';
    // Has to agree with the place test in `readAutoLinks`. A letter refused here joins the text
    // run and does not reach that method, so a new preceding character must count in both.
    const autoLinkMayStart =
      this.top &&
      AUTO_LINK_EXTENSION_START.test(char) &&
      (this.start === 0 || AUTO_LINK_EXTENSION_PRECEDERS.has(this.src[this.position - 1] ?? ''));
    if (autoLinkMayStart) return false;
    // Letters and digits mostly end here, which spares them the slice of the remaining text and
    // the whole chain of rules.
    if (!MAY_START_A_RULE.test(char)) return true;
    // Inside a run of spaces only a tag can start, and only before a hash sign.
    return char === ' ' && this.lastPending === ' ' && this.src[this.position + 1] !== '#';
  }

  /**
   * A fresh slice from the current position. Methods that receive it as an argument keep the old
   * slice even after a `push` has moved on.
   */
  private get rest(): string {
    return this.src.slice(this.position);
  }

  private get start(): number {
    return this.offset + this.position;
  }

  private closePending(): void {
    // With nothing gathered, no empty text token is added.
    if (this.pendingStart === undefined || this.pendingStart === this.position) {
      this.pendingStart = undefined;
      return;
    }
    const text = this.src.slice(this.pendingStart, this.position);
    this.tokens.push({
      type: 'text',
      raw: text,
      content: text,
      range: { start: this.offset + this.pendingStart, end: this.start },
    });
    this.pendingStart = undefined;
  }

  /** Pushes a token of `length` characters at the current position and moves past it. */
  private push(token: TokenFields, length: number): Token {
    // Has to come before the position moves: the waiting text ends at the current position and
    // stands before the new token in the list.
    this.closePending();
    const raw = this.src.slice(this.position, this.position + length);
    const full = {
      ...token,
      raw,
      range: { start: this.start, end: this.start + length },
      parent: this.tokens,
    } as Token;
    this.tokens.push(full);
    this.position += length;
    return full;
  }

  /**
   * In "a **b**" the strong token starts at 2 and its marker takes two characters, so the content
   * is read with offset 4 and the text "b" gets the range 4 to 5. Not being at the top, the new
   * reader tries no begin rules, bare links or tail headers.
   */
  private nested(text: string, startInLevel: number): Token[] {
    return new LevelReader(text, this.offset + startInLevel, false, this.context).read(false);
  }

  private readBeginRules(): void {
    // The first of these that matches wins and ends the loop, so a block gets at most one of them.
    for (const type of ['header', 'hr', 'code_fense', 'multiple_math'] as const) {
      const match = beginRules[type].exec(this.src);
      if (!match) continue;
      // For `hr` and `multiple_math` the content stays empty; the marker carries what was
      // captured.
      this.push(
        {
          type,
          marker: match[1] ?? '',
          content: (type === 'header' || type === 'code_fense' ? match[2] : undefined) ?? '',
          backlash: '',
        },
        match[0].length,
      );
      break;
    }
    // `rest` is taken after the loop, so it starts behind a marker pushed there, or at the start
    // of the text when none matched.
    const match = beginRules.reference_definition.exec(this.rest);
    // An odd run of backslashes would escape the closing bracket, so such a match is not a
    // definition. The same test guards the closing markers in the inline rules below.
    if (match && isEvenRun(match[3])) {
      this.push(
        {
          type: 'reference_definition',
          leftBracket: match[1] ?? '',
          label: match[2] ?? '',
          backlash: match[3] ?? '',
          rightBracket: match[4] ?? '',
          leftHrefMarker: match[5] ?? '',
          href: match[6] ?? '',
          rightHrefMarker: match[7] ?? '',
          leftTitlespace: match[8],
          titleMarker: match[9] ?? '',
          title: match[10] ?? '',
          rightTitleSpace: match[11] ?? '',
        },
        match[0].length,
      );
    }
  }

  /** Tries every rule at the current position in order; false when none applies. */
  private readToken(): boolean {
    // The readers share this one slice, so a reader that returns false must have left the position
    // and the tokens as they were. The backslash goes first so that an escaped marker is not taken
    // by a later rule, and the chain stops at the first reader that succeeds.
    const rest = this.rest;
    return (
      this.readBacklash(rest) ||
      this.readEmphasis(rest) ||
      this.readCodeLike(rest) ||
      this.readTag(rest) ||
      this.readNoteLink(rest) ||
      this.readExtensions(rest) ||
      this.readImage(rest) ||
      this.readLink(rest) ||
      this.readReference(rest) ||
      this.readHtmlEscape(rest) ||
      this.readAutoLinks(rest) ||
      this.readHtmlTag(rest) ||
      this.readLineBreaks(rest) ||
      this.readTailHeader(rest)
    );
  }

  private readBacklash(rest: string): boolean {
    const match = inlineRules.backlash.exec(rest);
    if (!match) return false;
    this.push({ type: 'backlash', marker: '\\', content: '' }, 1);
    // The escaped character starts the next text run.
    this.pendingStart = this.position;
    // Steps over the escaped character without trying a rule on it: in "\*a" the star joins the
    // text "*a" and opens nothing.
    this.position += 1;
    return true;
  }

  /** Runs a rule whose failure from one start implies failure from every later start. */
  private scan(type: 'strong' | 'em' | 'del', rest: string): RegExpExecArray | null {
    // The marker character is part of the key, as a failed scan for stars says nothing about
    // underscores.
    const key = type + (rest[0] ?? '');
    const failedAt = this.failedScans.get(key);
    if (failedAt !== undefined && failedAt < this.position) return null;
    const match = inlineRules[type].exec(rest);
    // A failure is noted just when the rule got past its opening marker. In "** a **b**" a space
    // follows the first marker, so a failure there is not noted and the scan at index 5 still
    // runs.
    if (!match && SCANNING_START[type].test(rest)) this.failedScans.set(key, this.position);
    return match;
  }

  private readEmphasis(rest: string): boolean {
    // Strong comes first because its double marker also begins with the single one. If it does not
    // match, or its backslash run is odd, em gets its turn.
    for (const type of ['strong', 'em'] as const) {
      const match = this.scan(type, rest);
      if (!match || !isEvenRun(match[3])) continue;
      const marker = match[1] ?? '';
      if (
        !validateEmphasize(
          this.src,
          this.position,
          match[0].length,
          marker,
          this.lastPending,
          competingRules,
        )
      ) {
        // Ends the method instead of going on to em: a strong match refused here is not read as em
        // from the same position. The later readers still get their try.
        return false;
      }
      const content = match[2] ?? '';
      // The arguments are worked out before `push` runs, so `this.position` still points at the
      // opening marker while the children are read.
      this.push(
        {
          type,
          marker,
          backlash: match[3] ?? '',
          children: this.nested(content, this.position + marker.length),
        },
        match[0].length,
      );
      return true;
    }
    return false;
  }

  private readCodeLike(rest: string): boolean {
    for (const type of ['inline_code', 'del', 'emoji', 'inline_math'] as const) {
      // Strikethrough shares the memory of failed scans with the emphasis rules; the other three
      // run directly.
      const match = type === 'del' ? this.scan(type, rest) : inlineRules[type].exec(rest);
      if (!match || !isEvenRun(match[3])) continue;
      if (
        type === 'emoji' &&
        !lowerPriority(this.src, this.position, match[0].length, competingRules)
      ) {
        return false;
      }
      const marker = match[1] ?? '';
      const content = match[2] ?? '';
      if (type === 'del') {
        this.push(
          {
            type,
            marker,
            backlash: match[3] ?? '',
            children: this.nested(content, this.position + 2),
          },
          match[0].length,
        );
      } else {
        // These keep their content as a plain string with no children, so markers inside code or
        // math are not read as tokens.
        this.push(
          {
            type,
            marker,
            content,
            ...(type === 'inline_math' ? { backlash: match[3] ?? '' } : {}),
          },
          match[0].length,
        );
      }
      return true;
    }
    return false;
  }

  private readTag(rest: string): boolean {
    const match = inlineRules.tag.exec(rest);
    if (!match) return false;
    const whole = match[0];
    // The very start of the block may open a tag directly; elsewhere the match has to begin with a
    // space.
    if (!(this.top && this.start === 0) && whole[0] !== ' ') return false;
    const leading = whole[0] === '#' ? '' : (whole[0] ?? '');
    // A blank that ends the match is not part of the tag. For a match of " #b " the leading and
    // trailing counts are 1 each, which leaves a length of 2 and the content "#b"; the last space
    // is then read as what follows.
    const trailing = /\s$/.test(whole) && !whole.endsWith('#') ? 1 : 0;
    if (leading !== '') this.push({ type: 'text', content: leading }, 1);
    const length = whole.length - leading.length - trailing;
    // The push of the leading space has already moved the position, but `rest` is still the old
    // slice, so the content is cut from behind that space.
    this.push(
      { type: 'tag', content: rest.slice(leading.length, leading.length + length) },
      length,
    );
    return true;
  }

  private readNoteLink(rest: string): boolean {
    // Past the last "]]" no note link can close, so a long run of opening brackets costs little.
    if (this.position > this.lastNoteLinkEnd) return false;
    const match = inlineRules.note_link.exec(rest);
    if (!match) return false;
    this.push(
      { type: 'note_link', marker: '[[', ...(match[2] === undefined ? {} : { content: match[2] }) },
      match[0].length,
    );
    return true;
  }

  private readExtensions(rest: string): boolean {
    const { superSubScript, footnote } = this.context.options;
    if (superSubScript) {
      const match =
        inlineExtensionRules.superscript.exec(rest) ?? inlineExtensionRules.subscript.exec(rest);
      if (match) {
        this.push(
          { type: 'super_sub_script', marker: match[1] ?? '', content: match[2] ?? '' },
          match[0].length,
        );
        return true;
      }
    }
    // `start` counts from the block, so a footnote mark is refused as the first thing in the block
    // but allowed at the start of inner text.
    if (footnote && this.start !== 0 && this.position < this.lastCloseBracket) {
      const match = inlineExtensionRules.footnote_identifier.exec(rest);
      if (match) {
        this.push(
          { type: 'footnote_identifier', marker: '[^', content: match[2] ?? '' },
          match[0].length,
        );
        return true;
      }
    }
    return false;
  }

  /**
   * Per line, the last "](" with a ")" after it on that line (-1: none). A link's or image's
   * target closes on the line of its "](": from a start past every such opening nothing can
   * close, and trying each opening of a long run against the rest of the text took cubic time.
   */
  private targets(): { ends: number[]; lastOpenings: number[]; lastOpening: number } {
    // One pass over the text serves all later questions. For "[a](b) [c](d" and a newline, the ")"
    // at 5 closes the opening at 2 while the opening at 9 stays unclosed, so `ends` is 12 and 13,
    // `lastOpenings` is 2 and -1, and `lastOpening` is 2.
    if (this.lines) return this.lines;
    const ends: number[] = [];
    const lastOpenings: number[] = [];
    let lastOpening = -1;
    let openingSeen = -1;
    let closedOpening = -1;
    // Runs one step past the last character so that a final line without a newline is recorded
    // too.
    for (let at = 0; at <= this.src.length; at++) {
      const char = this.src[at];
      if (char === ']' && this.src[at + 1] === '(') openingSeen = at;
      else if (char === ')') closedOpening = openingSeen;
      else if (char === '\n' || at === this.src.length) {
        ends.push(at);
        lastOpenings.push(closedOpening);
        lastOpening = Math.max(lastOpening, closedOpening);
        openingSeen = -1;
        closedOpening = -1;
      }
    }
    this.lines = { ends, lastOpenings, lastOpening };
    return this.lines;
  }

  /** True when a link's target may still close ahead: a "](" on any line, for an image on its own. */
  private targetMayClose(onThisLine: boolean): boolean {
    const { ends, lastOpenings, lastOpening } = this.targets();
    if (!onThisLine) return this.position < lastOpening;
    // Halves the range down to the first line that ends at or after the position; `ends` is in
    // rising order. With ends 5, 9 and 14 and position 7 it settles on index 1.
    let low = 0;
    let high = ends.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((ends[middle] ?? 0) < this.position) low = middle + 1;
      else high = middle;
    }
    return this.position < (lastOpenings[low] ?? -1);
  }

  private readImage(rest: string): boolean {
    if (this.position > this.lastCloseBracket || !this.targetMayClose(true)) return false;
    const match = inlineRules.image.exec(rest);
    // The two runs stand before the closing bracket and the closing parenthesis; an odd one in
    // either place means that closing sign is escaped.
    if (!match || !isEvenRun(match[3]) || !isEvenRun(match[5])) return false;
    const alt = match[2] ?? '';
    const srcAndTitle = match[4] ?? '';
    const { src, title } = parseSrcAndTitle(srcAndTitle);
    const first = match[3] ?? '';
    const second = match[5] ?? '';
    // The token's fields keep `alt` and `src` apart from the backslashes, while `attrs` holds them
    // joined. A width appears when the rule captured one.
    this.push(
      {
        type: 'image',
        marker: '![',
        alt,
        srcAndTitle,
        src,
        title,
        attrs: {
          src: src + percentBackslashes(second),
          title,
          alt: alt + percentBackslashes(first),
          ...(match[7] === undefined ? {} : { width: Number(match[7]) }),
        },
        backlash: { first, second },
      },
      match[0].length,
    );
    return true;
  }

  private readLink(rest: string): boolean {
    if (this.position > this.lastCloseBracket || !this.targetMayClose(false)) return false;
    const match = inlineRules.link.exec(rest);
    if (!match) return false;
    // The cut has to come before the backslash test, because it can change which run stands in
    // front of the closing parenthesis.
    const { length, target, second } = shortenLink(match[0].length, match[4] ?? '', match[5] ?? '');
    const first = match[3] ?? '';
    if (!isEvenRun(first) || !isEvenRun(second)) return false;
    const anchor = match[2] ?? '';
    const { src: href, title } = parseSrcAndTitle(target);
    this.push(
      {
        type: 'link',
        marker: '[',
        anchor,
        hrefAndTitle: target,
        href,
        title,
        children: this.nested(anchor, this.position + 1),
        backlash: { first, second },
      },
      length,
    );
    return true;
  }

  private readReference(rest: string): boolean {
    if (this.position > this.lastCloseBracket) return false;
    for (const type of ['reference_link', 'reference_image'] as const) {
      const match = inlineRules[type].exec(rest);
      if (!match || !isEvenRun(match[2]) || !isEvenRun(match[4])) continue;
      const text = match[1] ?? '';
      // When the second bracket is empty or absent, the text itself serves as the label, and
      // `isFullLink` is false.
      const label = match[3] ? match[3] : text;
      const key = (label + (match[4] ?? '')).toLowerCase();
      // A label with no definition makes no token here, so the brackets can end up as ordinary
      // text.
      if (!this.context.labels.has(key)) continue;
      const common = {
        label,
        isFullLink: Boolean(match[3]),
        backlash: { first: match[2] ?? '', second: match[4] ?? '' },
      };
      if (type === 'reference_link') {
        this.push(
          {
            type,
            anchor: text,
            ...common,
            children: this.nested(text, this.position + 1),
          },
          match[0].length,
        );
      } else {
        this.push({ type, alt: text, ...common }, match[0].length);
      }
      return true;
    }
    return false;
  }

  private readHtmlEscape(rest: string): boolean {
    const match = inlineRules.html_escape.exec(rest);
    if (!match) return false;
    this.push({ type: 'html_escape', escapeCharacter: match[1] ?? '' }, match[0].length);
    return true;
  }

  private readAutoLinks(rest: string): boolean {
    const before = this.src[this.position - 1];
    // The bare form is tried before the one in angle brackets, which has no such limit on its
    // place and is also read at inner levels.
    if (
      this.top &&
      (this.start === 0 || (before !== undefined && AUTO_LINK_EXTENSION_PRECEDERS.has(before)))
    ) {
      const match = inlineRules.auto_link_extension.exec(rest);
      if (match) {
        const [, www, url, email] = match;
        this.push(
          {
            type: 'auto_link_extension',
            ...(www === undefined ? {} : { www }),
            ...(url === undefined ? {} : { url }),
            ...(email === undefined ? {} : { email }),
            linkType: www !== undefined ? 'www' : url !== undefined ? 'url' : 'email',
          },
          match[0].length,
        );
        return true;
      }
    }
    const match = inlineRules.auto_link.exec(rest);
    if (!match) return false;
    const [, href, email] = match;
    // Either `href` or `email` is expected to be set; `isLink` tells a reader of the token which
    // kind it has.
    this.push(
      {
        type: 'auto_link',
        ...(href === undefined ? {} : { href }),
        ...(email === undefined ? {} : { email }),
        isLink: href !== undefined,
        marker: '<',
      },
      match[0].length,
    );
    return true;
  }

  private readHtmlTag(rest: string): boolean {
    const match = inlineRules.html_tag.exec(rest);
    if (!match) return false;
    const whole = match[0];
    const name = match[3];
    // Without a tag name the match is a comment: the whole of it becomes the opening tag, with no
    // attributes or children.
    if (name === undefined) {
      this.push({ type: 'html_tag', tag: '<!---->', openTag: whole, attrs: {} }, whole.length);
      return true;
    }
    // Such elements make no token; the sign that opens them joins the text and reading goes on
    // behind it.
    if (RAW_TEXT_ELEMENT.test(name)) return false;
    const attrs = getAttributes(whole);
    if (!attrs) return false;
    const openTag = match[2] ?? '';
    const content = match[4];
    // Missing content and empty content differ: the first leaves out the field, the second keeps
    // an empty string but gets no children.
    this.push(
      {
        type: 'html_tag',
        tag: name,
        openTag,
        ...(match[5] === undefined ? {} : { closeTag: match[5] }),
        attrs,
        ...(content === undefined ? {} : { content }),
        ...(content ? { children: this.nested(content, this.position + openTag.length) } : {}),
      },
      whole.length,
    );
    return true;
  }

  /** A break or tail that failed at the blank before also fails inside the same blank run. */
  private get afterPendingBlank(): boolean {
    return isBlank(this.lastPending);
  }

  /** The last plain character before the current position, or nothing after a token. */
  private get lastPending(): string {
    return this.pendingStart === undefined ? '' : (this.src[this.position - 1] ?? '');
  }

  private readLineBreaks(rest: string): boolean {
    const soft = inlineRules.soft_line_break.exec(rest);
    if (soft) {
      const isAtEnd = this.position + 1 === this.src.length;
      this.push({ type: 'soft_line_break', lineBreak: '\n', isAtEnd }, 1);
      return true;
    }
    const hard = this.lastPending === ' ' ? null : inlineRules.hard_line_break.exec(rest);
    if (!hard) return false;
    // With "a", two spaces and a newline, a match of all three blanks starts at 1 and has length
    // 3, which reaches the text's length of 4, so the break is at the end.
    const isAtEnd = this.position + hard[0].length === this.src.length;
    this.push(
      { type: 'hard_line_break', spaces: hard[1] ?? '', lineBreak: '\n', isAtEnd },
      hard[0].length,
    );
    return true;
  }

  private readTailHeader(rest: string): boolean {
    if (!this.top || this.afterPendingBlank) return false;
    const match = inlineRules.tail_header.exec(rest);
    if (!match) return false;
    const marker = match[1] ?? '';
    // Moves by the marker's length and not the match's, so anything else the rule matched is left
    // to be read next.
    this.push({ type: 'tail_header', marker }, marker.length);
    return true;
  }
}

/**
 * A link target runs to the last ")" on the line; cut it at the first ")" that closes more
 * parentheses than the target opened, so "[a](b) c)" ends after "b". Escaped parentheses do
 * not count.
 */
function shortenLink(
  length: number,
  target: string,
  second: string,
): { length: number; target: string; second: string } {
  // In "[a](b) c)" the target arrives as "b) c" and the whole length as 9. The ")" at index 1
  // finds depth 0, so the target becomes "b" and the length 9 - 4 + 1 = 6, which is "[a](b)".
  let depth = 0;
  for (let index = 0; index < target.length; index++) {
    const char = target[index];
    if (char === '\\') {
      // Skipping the next character also pairs up backslashes: after two of them a parenthesis
      // counts again.
      index += 1;
    } else if (char === '(') {
      depth += 1;
    } else if (char === ')') {
      if (depth === 0) {
        const kept = target.slice(0, index);
        // Backslashes right before the cut move out of the target into `second`, where the caller
        // tests them.
        const backslashes = /\\*$/.exec(kept)?.[0] ?? '';
        return {
          length: length - target.length + index,
          target: kept.slice(0, kept.length - backslashes.length),
          second: backslashes,
        };
      }
      depth -= 1;
    }
  }
  return { length, target, second };
}

/** Reads a block text into its token tree. */
export function tokenizer(text: string, settings: TokenizeSettings = {}): Token[] {
  const context: LevelContext = {
    labels: settings.labels ?? new Map(),
    options: settings.options ?? {},
  };
  const tokens = new LevelReader(text, 0, true, context).read(settings.hasBeginRules ?? true);
  if (settings.highlights && settings.highlights.length > 0) {
    attachHighlights(tokens, settings.highlights);
  }
  return tokens;
}

/** Writes a token list back out as text; children are not visited. */
export function generator(tokens: readonly Token[]): string {
  // A token's `raw` already includes the text of its children, so visiting them would write that
  // text twice.
  return tokens.map((token) => token.raw).join('');
}
