export type * from './blockTokens';
export { Lexer } from './lexer';
export { normalizeLabel } from './referenceDefinition';
