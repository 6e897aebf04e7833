import { throughChangePath } from '../../core/model/contentState';
import type { LinkInfo } from '../../core/render/blocks/linkInfo';
import type { Token } from '../../core/syntax/token';
import type { EditorState } from '../editorState';
import { blockHoldingToken, refusesEdits } from './editGuard';

/** The text a link leaves behind; none for a link that has no text of its own (an auto link). */
function keptText(token: Token): string | null {
  if (token.type === 'html_tag') return token.content ?? null;
  if (token.type === 'link') return token.anchor;
  if (token.type === 'text') {
    // A reference link read without its labels.
    const open = token.raw.indexOf('[');
    const close = open === -1 ? -1 : token.raw.indexOf(']', open);
    return close === -1 ? null : token.raw.slice(open + 1, close);
  }
  return null;
}

/** The link's token with its range read as numbers (the page hands them over as texts). */
function linkToken({ token }: Pick<LinkInfo, 'token'>): Token {
  const { start, end } = token.range;
  return { ...token, range: { start: Number(start), end: Number(end) } } as Token;
}

function unlink(this: EditorState, linkInfo: Pick<LinkInfo, 'key' | 'token'>): void {
  if (refusesEdits(this)) return;
  const { key } = linkInfo;
  const token = linkToken(linkInfo);
  const kept = keptText(token);
  if (kept === null) {
    console.error('Can not find anchor when unlink');
    return;
  }
  const block = blockHoldingToken(this, key, token, 'link');
  if (!block) return;
  const { start, end } = token.range;
  block.text = block.text.slice(0, start) + kept + block.text.slice(end);
  this.cursor = { start: { key, offset: start }, end: { key, offset: start + kept.length } };
}

/** Taking a link away and keeping its text. */
export const linkCommands = { unlink: throughChangePath(unlink) };
