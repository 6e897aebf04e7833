// The block types live with the document; the markdown and render modules still import them
// from here until those folders move onto the document's paths.
export type * from '../document/block';
