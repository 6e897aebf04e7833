// Block keys come from the document; the markdown and render modules still import them from
// here until those folders move onto the document's paths.
export { getLongUniqueId, getUniqueId } from '../document/uniqueId';
