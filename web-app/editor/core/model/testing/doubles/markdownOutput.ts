// Test double of the HTML exports.

export async function pendingExportStyledHtml(markdown: string): Promise<string> {
  return `<html><body>${markdown}</body></html>`;
}

export async function pendingExportHtml(markdown: string): Promise<string> {
  return `<p>${markdown}</p>`;
}
