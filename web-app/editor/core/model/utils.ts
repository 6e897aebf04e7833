// The engine's shared helpers, gathered in one place for importers.

export * from '../document/uniqueId';
export * from './domHelpers';
export * from './floatReference';
export * from './footnotes';
export * from './general';
export * from './hotkey';
export * from './html';
export * from './image';
export * from './keyHash';
export * from './names';
export * from './pageTitle';
export * from './ranges';
export * from './wordCount';
