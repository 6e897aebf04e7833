// Stand-ins for markdown export and HTML export until they land.
import type { Block } from '../block';
import type { ListIndentation } from '../constants';
import { notAvailableYet } from './notAvailable';

export function pendingExportMarkdown(_blocks: Block[], _listIndentation: ListIndentation): string {
  return notAvailableYet('Markdown export');
}

export async function pendingExportStyledHtml(
  _markdown: string,
  _options: Record<string, unknown>,
): Promise<string> {
  return notAvailableYet('Styled HTML export');
}

export async function pendingExportHtml(_markdown: string): Promise<string> {
  return notAvailableYet('HTML export');
}
