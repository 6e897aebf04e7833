// The cursor lives with the document; the render modules still import it from here until that
// folder moves onto the document's paths.
export * from '../document/cursor';
