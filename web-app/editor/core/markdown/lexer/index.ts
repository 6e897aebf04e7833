export type * from './blockTokens';
export { frontMatterClose, Lexer } from './lexer';
export { normalizeLabel } from './referenceDefinition';
