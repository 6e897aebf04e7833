export type MessageValues = Record<string, string | number>;

const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * Fills the single-brace placeholders of a message; a name without a value stays as written,
 * and an id without a text gives the id itself, so a gap shows instead of failing.
 */
export function formatMessage(
  messages: Readonly<Record<string, string>>,
  id: string,
  values: MessageValues = {},
): string {
  const text = Object.hasOwn(messages, id) ? messages[id]! : id;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}
