import { type RuleMatcher, ruleEnd, ruleMatcher, stickyRule } from '../../syntax/stickyRule';
import { INLINE_HTML } from '../htmlSyntax';

export interface InlineRuleSet {
  escape: RegExp;
  tag: RegExp;
  link: RegExp;
  reflink: RegExp;
  nolink: RegExp;
  strong: RegExp;
  em: RegExp;
  code: RegExp;
  br: RegExp;
  del: RegExp | null;
  autolink: RegExp;
  url: RegExp | null;
  _backpedal: RegExp;
  text: RegExp;
  math: RegExp;
  emoji: RegExp;
  superscript: RegExp;
  subscript: RegExp;
  footnoteIdentifier: RegExp;
}

export type InlineRuleSetName = 'normal' | 'pedantic' | 'gfm' | 'breaks';

// A link text: bracket pairs without brackets inside, escapes, code spans or plain characters.
const BRACKETED = '\\[(?:\\\\.|[^\\[\\]\\\\])*\\]';
const LABEL = `(?:\\[(?:\\\\.|${BRACKETED}|[^\\[\\]\\\\])*\\]|\\\\.|\`[^\`]*\`|[^\\[\\]\\\\\`])*?`;
// A bare address holds parentheses only in balanced pairs (nested up to 32 deep) or escaped, so
// a match ends at the first bracket or blank that cannot belong to it: the pattern never runs on
// to the end of the text from every "[" of a run of unclosed links.
const ADDRESS_CHAR = '\\\\[\\\\()]|[^ \\t\\n\\x00-\\x1f()\\\\]|\\\\(?![\\\\()])';
const BALANCED_ADDRESS = Array.from({ length: 32 }).reduce<string>(
  (inner) => `(?:${ADDRESS_CHAR}|\\((?:${inner})*\\))`,
  `(?:${ADDRESS_CHAR})`,
);
const DESTINATION = `<(?:\\\\.|[^\\n<>\\\\])*>|(?!<)${BALANCED_ADDRESS}*`;
// A title in parentheses holds none but escaped ones.
const TITLE = `"(?:\\\\"?|[^"\\\\])*"|'(?:\\\\'?|[^'\\\\])*'|\\((?:\\\\[()]?|[^()\\\\])*\\)`;
// Local parts have at most 64 characters, which also keeps failing matches short.
const EMAIL_LOCAL = "[a-zA-Z\\d.!#$%&'*+/=?^_`{|}~-]{1,64}";
const EMAIL_DOMAIN =
  '[a-zA-Z\\d](?:[a-zA-Z\\d-]{0,61}[a-zA-Z\\d])?(?:\\.[a-zA-Z\\d](?:[a-zA-Z\\d-]{0,61}[a-zA-Z\\d])?)*';
const URL_EMAIL_CHAR = '[a-zA-Z\\d._+-]';

/** Plain text runs to the next character that may start another rule. */
function textRule(stops: string, extraStops: string[]): RegExp {
  const lookahead = [`[${stops}]`, ...extraStops, '$'].join('|');
  // A stop before a line-break run or an e-mail address is only looked for at the character
  // before it, so each run is scanned once.
  return new RegExp(
    `^(?:[\`~$:^*_]+|[\\s\\S])(?:(?= {2,}\\n)|[\\s\\S]*?(?:(?=${lookahead})|[^ ](?= {2,}\\n)|[^a-zA-Z\\d._+-](?=${URL_EMAIL_CHAR}{1,64}@)))`,
  );
}

const normal: InlineRuleSet = {
  escape: /^\\([!"#$%&'()*+,\-./:;<=>?@[\]\\^_`{|}~])/,
  tag: INLINE_HTML,
  link: new RegExp(
    `^!?\\[(${LABEL})\\]\\([ \\t\\n]*(${DESTINATION})(?:[ \\t\\n]+(${TITLE}))?[ \\t\\n]*\\)`,
  ),
  reflink: new RegExp(`^!?\\[(${LABEL})\\]\\[((?:\\\\.|[^\\[\\]\\\\]){0,999})\\]`),
  nolink: new RegExp(`^!?\\[(${LABEL})\\](?:\\[\\])?`),
  strong: /^\*\*(?=\S)([\s\S]*?[^\s\\])\*\*(?!\*)|^__(?=\S)([\s\S]*?[^\s\\])__(?!_)/,
  em: /^\*(?=\S)([\s\S]*?[^\s\\*])\*(?!\*)|^_(?=\S)([\s\S]*?[^\s\\_])_(?!_)/,
  code: /^(`+)([^`]|[^`][\s\S]*?[^`])\1(?!`)/,
  br: /^( {2,}|\\)\n(?!\s*$)/,
  del: null,
  autolink: new RegExp(
    `^<([a-zA-Z][a-zA-Z\\d+.-]{1,31}:[^\\s<>]*|${EMAIL_LOCAL}(@)${EMAIL_DOMAIN})>`,
  ),
  url: null,
  _backpedal: /[?!.,:;*_~'"]+$|&[a-zA-Z\d]+;$/,
  text: textRule('\\\\<!\\[`*_~$:^\\n', []),
  math: /^\$([^$]*?[^$\\])\$(?!\$)/,
  emoji: /^(:)([a-z\d_+-]+?):/,
  superscript: /^(\^)((?:[^^\s]|\\\^|\\ )+?)\^(?!\^)/,
  subscript: /^(~)((?:[^~\s]|\\~|\\ )+?)~(?!~)/,
  footnoteIdentifier: /^\[\^([^^[\]\s]+?)\](?!:)/,
};

const gfm: InlineRuleSet = {
  ...normal,
  del: /^~~(?=\S)([\s\S]*?\S)~~(?!~)/,
  url: new RegExp(
    `^(?:(?:https?:\\/\\/|(www\\.))[a-zA-Z\\d\\-_]+(?:\\.[a-zA-Z\\d\\-_]+)*[^\\s<]*|${URL_EMAIL_CHAR}{1,64}(@)[a-zA-Z\\d\\-_]+(?:\\.[a-zA-Z\\d\\-_]*[a-zA-Z\\d])+(?![\\-_]))`,
  ),
  text: textRule('\\\\<!\\[`*_~$:^\\n', ['https?:\\/\\/', 'www\\.']),
};

const breaks: InlineRuleSet = {
  ...gfm,
  br: /^( *|\\)\n(?!\s*$)/,
};

/** The classic rule set keeps titles apart from addresses by their quotes alone. */
const pedantic: InlineRuleSet = {
  ...normal,
  link: new RegExp(`^!?\\[(${LABEL})\\]\\(\\s*(<[^\\n<>]*>|[^\\s"']*)(?:\\s*(${TITLE}))?\\s*\\)`),
};

/** The rules the lexer matches at an offset of the text. */
export type MatchedRuleName = Exclude<keyof InlineRuleSet, '_backpedal'>;

/**
 * The characters a match can start with, for the rules that start with one of a few: the lexer
 * tries such a rule only there.
 */
type RuleStarts = Partial<Record<MatchedRuleName, string>>;

const normalStarts: RuleStarts = {
  escape: '\\',
  tag: '<',
  link: '![',
  reflink: '![',
  nolink: '![',
  strong: '*_',
  em: '*_',
  code: '`',
  br: ' \\',
  autolink: '<',
  math: '$',
  emoji: ':',
  superscript: '^',
  subscript: '~',
  footnoteIdentifier: '[',
};
const gfmStarts: RuleStarts = { ...normalStarts, del: '~' };

/** One rule set as the lexer uses it: matched in place, at an offset of the whole text. */
export interface InlineRules {
  match: Readonly<Record<MatchedRuleName, RuleMatcher>>;
  /** Where the plain text at an offset ends, or -1. */
  textEnd: (text: string, offset: number) => number;
  _backpedal: RegExp;
  /** The sticky constructs that an emphasis candidate yields to. */
  beforeEmphasis: readonly RegExp[];
  /** The sticky constructs that a link candidate yields to. */
  beforeLink: readonly RegExp[];
}

function inPlace(set: InlineRuleSet, starts: RuleStarts): InlineRules {
  const { _backpedal, ...matched } = set;
  const match = {} as Record<MatchedRuleName, RuleMatcher>;
  for (const name of Object.keys(matched) as MatchedRuleName[]) {
    match[name] = ruleMatcher(matched[name], starts[name]);
  }
  const [autolink, link, code, tag] = [set.autolink, set.link, set.code, set.tag].map(stickyRule);
  return {
    match,
    textEnd: ruleEnd(set.text),
    _backpedal,
    beforeEmphasis: [autolink, link, code, tag] as RegExp[],
    beforeLink: [autolink, code, tag] as RegExp[],
  };
}

export const inlineRuleSets: Readonly<Record<InlineRuleSetName, InlineRules>> = Object.freeze({
  normal: inPlace(normal, normalStarts),
  pedantic: inPlace(pedantic, normalStarts),
  gfm: inPlace(gfm, gfmStarts),
  breaks: inPlace(breaks, { ...gfmStarts, br: ' \\\n' }),
});
