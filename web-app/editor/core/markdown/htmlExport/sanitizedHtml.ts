import { EXPORT_SANITIZE_CONFIG } from '../../model/constants';
import { sanitize } from '../../model/html';
import { markdownToHtml } from '../toHtml/markdownToHtml';
import type { MarkdownToHtmlOptions } from '../toHtml/options';

/** Markdown as HTML fit to leave the editor: rendered, then sanitised with the export settings. */
export function getSanitizeHtml(
  markdown: string,
  options: Partial<MarkdownToHtmlOptions> = {},
): string {
  return sanitize(markdownToHtml(markdown, options), EXPORT_SANITIZE_CONFIG);
}
