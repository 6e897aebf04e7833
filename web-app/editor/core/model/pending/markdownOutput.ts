// Stand-ins for the HTML exports until they land.
import { notAvailableYet } from './notAvailable';

export async function pendingExportStyledHtml(
  _markdown: string,
  _options: Record<string, unknown>,
): Promise<string> {
  return notAvailableYet('Styled HTML export');
}

export async function pendingExportHtml(_markdown: string): Promise<string> {
  return notAvailableYet('HTML export');
}
