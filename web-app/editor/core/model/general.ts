/** Does nothing; the default of callbacks that need no answer. */
export function noop(..._args: unknown[]): void {}

export function identity<T>(value: T): T {
  return value;
}

export function isEven(value: number): boolean {
  return value % 2 === 0;
}

/** True for a run of backslashes that escapes nothing after it (an empty run included). */
export function isLengthEven(text = ''): boolean {
  return isEven(text.length);
}

/** A copy of plain data (records, lists, texts, numbers, booleans, null) sharing nothing. */
export function deepCopy<T>(value: T): T {
  return structuredClone(value);
}

/** Makes every member of each record a method of the class; later records win. */
export function mixins<C extends abstract new (...args: never[]) => object>(
  target: C,
  ...records: ReadonlyArray<Readonly<Record<string, unknown>>>
): C {
  for (const record of records) Object.assign(target.prototype, record);
  return target;
}

const META_KEYS: ReadonlySet<string> = new Set(['Shift', 'Control', 'Alt', 'Meta']);

export function isMetaKey(event: Pick<KeyboardEvent, 'key'>): boolean {
  return META_KEYS.has(event.key);
}

export function isOnline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === true;
}
