/** A map from each text to itself. */
export function generateKeyHash<K extends string>(keys: readonly K[]): Readonly<Record<K, K>> {
  const hash = {} as Record<K, K>;
  for (const key of keys) hash[key] = key;
  return hash;
}

/**
 * A map from each upper snake case key to its class name: lower case, "_" turned into "-".
 * The editor root's id also carries the time of the call, so two editors differ.
 */
export function genUpper2LowerKeyHash<K extends string>(keys: readonly K[]): Record<K, string> {
  const hash = {} as Record<K, string>;
  for (const key of keys) {
    const name = key.toLowerCase().replace(/_/g, '-');
    hash[key] = key === 'AG_EDITOR_ID' ? `${name}-${Date.now()}` : name;
  }
  return hash;
}
