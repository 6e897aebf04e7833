// What the fuzzy filter's package asks of the host's path module: only the separator, which in
// the page is always "/" (tag paths use it too).
export const sep = '/';
export default { sep };
