export type * from './blockTokens';
export { isFrontMatterFence, Lexer } from './lexer';
export { normalizeLabel } from './referenceDefinition';
