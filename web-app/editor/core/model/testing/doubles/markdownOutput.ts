// Test double of markdown and HTML export: paragraphs of plain text.
import type { Block } from '../../block';

function textOf(block: Block): string {
  return block.type === 'span' ? block.text : block.children.map(textOf).join('');
}

export function pendingExportMarkdown(blocks: Block[]): string {
  return blocks.map(textOf).join('\n\n');
}

export async function pendingExportStyledHtml(markdown: string): Promise<string> {
  return `<html><body>${markdown}</body></html>`;
}

export async function pendingExportHtml(markdown: string): Promise<string> {
  return `<p>${markdown}</p>`;
}
