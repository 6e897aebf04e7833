import { throughChangePath } from '../../core/model/contentState';
import type { EmojiEntry } from '../../core/render/emoji/emoji';
import type { Token } from '../../core/syntax/token';
import { tokenizer } from '../../core/syntax/tokenizer';
import type { EditorState } from '../editorState';
import { refusesEdits } from './editGuard';

/** The innermost token whose range holds the offset, ends included, taking the first at each level. */
function tokenAt(tokens: readonly Token[], offset: number): Token | null {
  const found = tokens.find(({ range }) => range.start <= offset && offset <= range.end);
  if (!found) return null;
  const children = (found as { children?: Token[] }).children;
  return children?.length ? tokenAt(children, offset) : found;
}

/** Writes the picked emoji's first alias over the emoji name under the caret. */
function setEmoji(this: EditorState, emoji: Pick<EmojiEntry, 'aliases'>): void {
  if (refusesEdits(this)) return;
  const { key, offset } = this.cursor.start;
  const block = this.getBlock(key);
  const name = emoji.aliases[0];
  if (!block || !name) return;
  const token = tokenAt(tokenizer(block.text, { options: this.zarn.options }), offset);
  if (token?.type !== 'emoji') return;
  const { start, end } = token.range;
  block.text = `${block.text.slice(0, start)}:${name}:${block.text.slice(end)}`;
  const caret = { key, offset: end + name.length - token.content.length };
  this.cursor = { start: caret, end: caret };
}

/** Replacing an emoji name by the one picked. */
export const emojiCommands = { setEmoji: throughChangePath(setEmoji) };
