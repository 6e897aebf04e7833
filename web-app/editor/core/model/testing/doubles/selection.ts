// Test double of the selection mapping: it places nothing and reports a fixed caret.
export const pendingSelection = {
  setCursorRange(): void {},
  getCursorCoords: () => ({ x: 0, y: 0, width: 0 }),
};
