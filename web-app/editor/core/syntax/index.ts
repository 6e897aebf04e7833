export { isBlank, isPunctuation, PUNCTUATION_REG } from './characterClasses';
export { competingRules, lowerPriority, validateEmphasize } from './emphasis';
export { getAttributes, type HtmlAttributes, WHITELIST_ATTRIBUTES } from './htmlAttributes';
export { beginRules, inlineExtensionRules, inlineRules } from './rules';
export { parseSrcAndTitle } from './srcAndTitle';
export type * from './token';
export { generator, type TokenizerOptions, type TokenizeSettings, tokenizer } from './tokenizer';
