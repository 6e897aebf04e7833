// Page entry of the renderer's browser tests.
export * from './editorForTests';
