import { CLASS_OR_ID } from '../../model/constants';
import { type Token, tokenizer } from '../../syntax';

/** A rendered link as the link tools see it; `start` and `end` stay the attribute texts. */
export interface LinkInfo {
  key: string;
  token: Omit<Token, 'range'> & { range: { start: string; end: string } };
  href: string | null;
}

export function getLinkInfo(element: HTMLElement): LinkInfo {
  const raw = element.getAttribute('data-raw') ?? '';
  const start = element.getAttribute('data-start') ?? '';
  const end = element.getAttribute('data-end') ?? '';
  const paragraph = element.closest(`.${CLASS_OR_ID.AG_PARAGRAPH}`);
  const [first] = tokenizer(raw);
  if (!first) throw new Error('The link element holds no link');
  return {
    key: paragraph?.id ?? '',
    token: { ...first, range: { start, end } },
    href: element.getAttribute('href'),
  };
}
