/** A block function type as the class of its span: "paragraphContent" gives "paragraph-content". */
export function camelToSnake(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** A token type as the key of its renderer: "note_link" gives "noteLink". */
export function snakeToCamel(name: string): string {
  return name.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());
}
