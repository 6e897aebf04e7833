// The style sheet of an exported page. It travels inside the page, so the page shows alike
// wherever it is opened.

const LAYOUT = `.markdown-body {
  box-sizing: border-box;
  min-width: 200px;
  max-width: 980px;
  margin: 0 auto;
  padding: 45px;
}
@media not print {
  .markdown-body {
    padding: 45px;
  }
  @media (max-width: 767px) {
    .markdown-body {
      padding: 15px;
    }
  }
}
.hf-container {
  color: #24292e;
  line-height: 1.3;
}
.markdown-body .highlight pre,
.markdown-body pre {
  white-space: pre-wrap;
}
.markdown-body table {
  display: table;
}
.markdown-body img[data-align="center"] {
  display: block;
  margin: 0 auto;
}
.markdown-body img[data-align="right"] {
  display: block;
  margin: 0 0 0 auto;
}
.markdown-body li.task-list-item {
  list-style-type: none;
}
.markdown-body li > [type=checkbox] {
  margin: 0 0 0 -1.3em;
}
.markdown-body input[type="checkbox"] ~ p {
  margin-top: 0;
  display: inline-block;
}
.markdown-body ol ol,
.markdown-body ul ol {
  list-style-type: decimal;
}
.markdown-body ol ol ol,
.markdown-body ol ul ol,
.markdown-body ul ol ol,
.markdown-body ul ul ol {
  list-style-type: decimal;
}`;

// Readable text, tables and code: without them the page would be bare browser defaults.
const CONTENT = `.markdown-body {
  font-family: -apple-system, "Segoe UI", Helvetica, Arial, sans-serif;
  font-size: 16px;
  line-height: 1.6;
  color: #24292e;
  word-wrap: break-word;
}
.markdown-body table {
  border-collapse: collapse;
}
.markdown-body th,
.markdown-body td {
  border: 1px solid #dfe2e5;
  padding: 6px 13px;
}
.markdown-body blockquote {
  margin: 0;
  padding: 0 1em;
  color: #6a737d;
  border-left: 0.25em solid #dfe2e5;
}
.markdown-body code,
.markdown-body pre {
  font-family: SFMono-Regular, Consolas, "Liberation Mono", Menlo, monospace;
  font-size: 85%;
  background: #f6f8fa;
  border-radius: 3px;
}
.markdown-body code {
  padding: 0.2em 0.4em;
}
.markdown-body pre {
  padding: 16px;
  overflow: auto;
}
.markdown-body pre code {
  padding: 0;
  background: transparent;
}
.markdown-body img {
  max-width: 100%;
}`;

// Colours of the highlighter's token classes.
const CODE_TOKENS = `.token.comment, .token.prolog, .token.doctype, .token.cdata { color: #6a737d; }
.token.punctuation { color: #24292e; }
.token.property, .token.tag, .token.boolean, .token.number, .token.constant, .token.symbol,
.token.deleted { color: #005cc5; }
.token.selector, .token.attr-name, .token.string, .token.char, .token.builtin,
.token.inserted { color: #032f62; }
.token.operator, .token.entity, .token.url { color: #d73a49; }
.token.atrule, .token.attr-value, .token.keyword { color: #d73a49; }
.token.function, .token.class-name { color: #6f42c1; }
.token.regex, .token.important, .token.variable { color: #e36209; }
.token.important, .token.bold { font-weight: bold; }
.token.italic { font-style: italic; }`;

/**
 * At equal specificity a later part overrides an earlier one, so the order matters once two parts
 * set the same property. This text goes into its style element without passing through
 * `styleText`, so it must never contain a closing style tag. Widths include padding: at the 980px
 * maximum, with 45px on both sides, the text gets 980 - 2 × 45 = 890px. Inline code in a paragraph
 * is 85% of 16px, which is 13.6px.
 */
export const PAGE_STYLES = [LAYOUT, CONTENT, CODE_TOKENS].join('\n');

/** Style rules put into a style element: they cannot close it early. */
export function styleText(css: string): string {
  // An HTML parser ends a style element at the first closing style tag, even inside a CSS string
  // or comment. A backslash before the slash hides the tag from it: `a{}</style>` becomes
  // `a{}<\/style>`. Within a CSS string the escaped slash still reads as a plain slash. Upper-case
  // spellings are matched too, and `$1` keeps the letters as they were written. Other tags need no
  // change, as a parser treats them as plain text inside a style element.
  return css.replace(/<\/(style)/gi, '<\\/$1');
}
