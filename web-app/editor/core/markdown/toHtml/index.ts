export { Lexer } from '../lexer/lexer';
export { cleanUrl } from './cleanUrl';
export { escape, findClosingBracket } from './htmlText';
export { HtmlInlineLexer } from './inlineLexer';
export { markdownToHtml } from './markdownToHtml';
export { MARKDOWN_TO_HTML_DEFAULTS, type MarkdownToHtmlOptions } from './options';
export { Parser } from './parser';
export { PlainTextRenderer, Renderer } from './renderer';
export { Slugger } from './slugger';
