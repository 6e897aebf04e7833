/**
 * At most `max` characters of `text`, shown through `show`; a longer text is cut there and says
 * how long it was, so a message or a log line never carries a whole oversized input.
 */
export function clipText(
  text: string,
  max: number,
  show: (part: string) => string = (part) => part,
): string {
  if (text.length <= max) return show(text);
  return `${show(text.slice(0, max))}… (${text.length} characters)`;
}
