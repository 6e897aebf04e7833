import { sanitizeForImport } from '../../core/markdown/import/htmlToMarkdown';
import { getPageTitle } from '../../core/model/utils';

const BODY = /<body>([\s\S]*)<\/body>/;

function renameElement(element: Element, name: string): void {
  const renamed = element.ownerDocument.createElement(name);
  renamed.append(...element.childNodes);
  element.replaceWith(renamed);
}

/** A first row of data cells becomes the header; cells keep a literal "<br>" as text. */
function standardizeTables(root: DocumentFragment): void {
  for (const table of root.querySelectorAll('table')) {
    const firstRow = table.querySelector('tr');
    // A table without rows holds nothing, and the converter cannot take it.
    if (!firstRow) {
      table.replaceWith(...table.childNodes);
      continue;
    }
    if (firstRow && firstRow.firstElementChild?.tagName !== 'TH') {
      for (const cell of [...firstRow.children]) renameElement(cell, 'th');
    }
    for (const paragraph of table.querySelectorAll('p')) renameElement(paragraph, 'span');
    // Header cells too: a line break would end the header row.
    for (const cell of table.querySelectorAll('td, th')) {
      if (cell.innerHTML.includes('<br>')) {
        cell.innerHTML = cell.innerHTML.replace(/<br>/g, '&lt;br&gt;');
      }
    }
  }
}

/**
 * A link that shows its own address gets the page's title as its text. The titles are asked
 * for side by side, so many links wait no longer than one; without a title the link stays.
 */
async function titleBareLinks(root: DocumentFragment): Promise<void> {
  const bare = [...root.querySelectorAll('a')].filter(
    (link) => link.getAttribute('href') === link.textContent,
  );
  const titles = await Promise.all(bare.map((link) => getPageTitle(link.getAttribute('href')!)));
  bare.forEach((link, index) => {
    const title = titles[index]!.trim();
    if (title) link.textContent = title;
  });
}

/** Pasted HTML, sanitised, with its tables and bare links made ready for conversion. */
export async function standardizeHTML(html: string): Promise<string> {
  const body = html.includes('<body>') && html.includes('</body>') ? BODY.exec(html) : null;
  const template = document.createElement('template');
  template.innerHTML = sanitizeForImport(body ? body[1]! : html);
  const root = template.content;
  standardizeTables(root);
  await titleBareLinks(root);
  return template.innerHTML;
}
