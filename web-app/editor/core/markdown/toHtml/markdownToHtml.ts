/*
 * Checks the input, lexes it into block tokens and has a Parser write them as one HTML string, all
 * under the same resolved options. Whatever is thrown on the way gets the report address added to
 * its message; it is then rethrown or, with silent set, returned as an escaped HTML fragment.
 */
import { Lexer } from '../lexer/lexer';
import { escapeText } from './htmlText';
import { ERROR_REPORT_ADDRESS, type MarkdownToHtmlOptions, resolveOptions } from './options';
import { Parser } from './parser';

const ENTRY = 'markdownToHtml';

function checkInput(markdown: unknown): asserts markdown is string {
  if (markdown === undefined || markdown === null) {
    throw new Error(`${ENTRY}(): input parameter is undefined or null`);
  }
  if (typeof markdown !== 'string') {
    throw new Error(
      `${ENTRY}(): input parameter is of type ${Object.prototype.toString.call(markdown)}, string expected`,
    );
  }
}

/** Turns markdown into an HTML string for the outside world. */
export function markdownToHtml(
  markdown: string,
  options: Partial<MarkdownToHtmlOptions> = {},
): string {
  // Resolved before the try block, because the catch block reads silent from it.
  const resolved = resolveOptions(options);
  try {
    checkInput(markdown);
    const tokens = Lexer.lex(markdown, resolved);
    return new Parser(resolved).parse(tokens);
  } catch (error) {
    // A thrown value that is no Error is wrapped first, since the next step extends its message.
    const failure = error instanceof Error ? error : new Error(String(error));
    failure.message += `\nPlease report this to ${ERROR_REPORT_ADDRESS}.`;
    if (resolved.silent)
      return `<p>An error occurred:</p><pre>${escapeText(failure.message, true)}</pre>`;
    throw failure;
  }
}
