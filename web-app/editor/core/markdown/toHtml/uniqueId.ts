let counter = 0;

/** A page-wide unique id for each rendered footnote reference. */
export function nextFootnoteReferenceId(): string {
  counter += 1;
  return `ag-${counter}`;
}
