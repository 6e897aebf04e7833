/**
 * A fence longer than any run of its character in the code, three at least: backticks, or
 * tildes when the info string holds a backtick (a backtick fence cannot carry one).
 */
export function fenceFor(code: string, info = ''): string {
  const mark = info.includes('`') ? '~' : '`';
  let longest = 0;
  for (const run of code.match(mark === '`' ? /`+/g : /~+/g) ?? []) {
    longest = Math.max(longest, run.length);
  }
  return mark.repeat(Math.max(3, longest + 1));
}
