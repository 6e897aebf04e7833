/** Compares dotted versions part by part: -1, 0 or 1. A part that is not a number decides nothing. */
export function compareVersion(a: string, b: string): -1 | 0 | 1 {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < left.length; i++) {
    const x = Number.parseInt(left[i]!, 10);
    const part = right[i];
    const y = part === undefined || part === '' ? -1 : Number.parseInt(part, 10);
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return right.length > left.length ? -1 : 0;
}
