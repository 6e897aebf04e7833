import { characterEntities } from 'character-entities';

/** A pattern anchored at the start of the text it is applied to. */
export type Rule = RegExp;

export type BeginRuleName =
  'hr' | 'code_fense' | 'header' | 'reference_definition' | 'multiple_math';

export type InlineRuleName =
  | 'strong'
  | 'em'
  | 'inline_code'
  | 'image'
  | 'link'
  | 'emoji'
  | 'del'
  | 'auto_link'
  | 'auto_link_extension'
  | 'reference_link'
  | 'reference_image'
  | 'tail_header'
  | 'html_tag'
  | 'html_escape'
  | 'soft_line_break'
  | 'hard_line_break'
  | 'backlash'
  | 'inline_math'
  | 'tag'
  | 'note_link';

export type InlineExtensionRuleName = 'superscript' | 'subscript' | 'footnote_identifier';

// A local part has at most 64 characters, which also keeps a failing match short.
const EMAIL =
  "[a-zA-Z\\d.!#$%&'*+/=?^_`{|}~-]{1,64}@[a-zA-Z\\d](?:[a-zA-Z\\d-]{0,61}[a-zA-Z\\d])?(?:\\.[a-zA-Z\\d](?:[a-zA-Z\\d-]{0,61}[a-zA-Z\\d])?)*";

/*
 * The label (group 2) may end in backslashes only where group 3 cannot take them, and the title
 * (group 10) starts and ends with a non-space when it has no opening quote: with these, no two
 * neighbouring quantifiers compete for the same characters, so a failing match costs linear time.
 */
const REFERENCE_DEFINITION = new RegExp(
  [
    '^( {0,3}\\[)',
    '([^\\]](?:[^\\]\\\\]|\\\\+(?![\\\\\\]]))*)',
    '(\\\\*)',
    '(\\]: *)',
    '(<?)',
    '([^\\s>]+)',
    '(>?)',
    '(?:( +)(["\'(]?)',
    '((?<=["\'(])[^\\n"\'()]+|(?<!["\'(])[^\\n "\'()](?:[^\\n"\'()]*[^\\n "\'()])?)',
    '\\9)?',
    '( *)$',
  ].join(''),
);

export const beginRules: Readonly<Record<BeginRuleName, Rule>> = Object.freeze({
  hr: /^(\*{3,}|-{3,}|_{3,})$/,
  code_fense: /^(`{3,})([^`]*)$/,
  header: /^( {0,3}#{1,6}(?:(\s+)|$))/,
  reference_definition: REFERENCE_DEFINITION,
  multiple_math: /^(\$\$)$/,
});

/** Entity texts of the named character references, in the table's order. */
function entityPattern(): RegExp {
  const names = Object.keys(characterEntities).map((name) => `&${name};`);
  return new RegExp(`^(${names.join('|')})`, 'i');
}

export const inlineRules: Readonly<Record<InlineRuleName, Rule>> = Object.freeze({
  strong: /^(\*\*|__)(?=\S)([\s\S]*?[^\s\\])(\\*)\1(?![*_])/,
  em: /^(\*|_)(?=\S)([\s\S]*?[^\s*\\])(\\*)\1(?!\1)/,
  inline_code: /^(`{1,3})([^`]+?|.{2,})\1/,
  image: /^(!\[)(.*?)(\\*)\]\((.*?)(\\*?)(\s=(\d+(?:\.\d+)?)x(\d+(?:\.\d+)?))?\)/,
  link: /^(\[)((?:\[[^\]]*\]|[^[\]]|\](?=[^[]*\]))*?)(\\*)\]\((.*)(\\*)\)/,
  emoji: /^(:)([a-z\d_+-]+?):/,
  del: /^(~~)(?=\S)([\s\S]*?\S)(\\*)~~/,
  auto_link: new RegExp(`^<(?:([a-zA-Z][a-zA-Z\\d+.-]{1,31}:[^ <>]*)|(${EMAIL}))>`),
  auto_link_extension: new RegExp(
    `^(?:(www\\.[a-z_-]+\\.[a-z]{2,}(?::\\d{1,5})?(?:\\/\\S+)?)|(https?:\\/\\/(?:[a-z\\d\\-._~]+\\.[a-z]{2,}|[\\d.]+|localhost|\\[[a-f\\d.:]+\\])(?::\\d{1,5})?(?:\\/\\S+)?)|(${EMAIL}))(?=\\s|$)`,
  ),
  reference_link: /^\[([^\]]+?)(\\*)\](?:\[([^\]]*?)(\\*)\])?/,
  reference_image: /^!\[([^\]]+?)(\\*)\](?:\[([^\]]*?)(\\*)\])?/,
  tail_header: /^(\s+#+)(\s*)$/,
  // The tag name is taken whole and the rest of the opening tag is one class, so nothing
  // backtracks between neighbouring quantifiers.
  html_tag:
    /^(<!--[\s\S]*?-->|(<([a-zA-Z][a-zA-Z\d-]*)(?![a-zA-Z\d-])[^\n<>]*>)(?:([\s\S]*?)(<\/\3 *>))?)/,
  html_escape: entityPattern(),
  soft_line_break: /^(\n)(?!\n)/,
  hard_line_break: /^( {2,})(\n)(?!\n)/,
  backlash: /^(\\)([\\`*{}[\]()#+\-.!_>~:|<$])/,
  inline_math: /^(\$)([^$]*?[^$\\])(\\*)\$(?!\$)/,
  tag: /^\s?#(?![#\s])(?:[^#\s]{1,25}#|[^#]{1,25}[^#\s]#|[^#\s]{1,25}$|\S{1,25}(?:\s|$))/,
  note_link: /^(\[\[)(\S|\S[\s\S]*?\S)?\]\]/,
});

export const inlineExtensionRules: Readonly<Record<InlineExtensionRuleName, Rule>> = Object.freeze({
  superscript: /^(\^)((?:[^^\s]|\\\^|\\ )+?)\^(?!\^)/,
  subscript: /^(~)((?:[^~\s]|\\~|\\ )+?)~(?!~)/,
  footnote_identifier: /^(\[\^)([^^[\]\s]+?)\]/,
});
