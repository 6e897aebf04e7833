/*
 * Lists the image sources of a markdown text by parsing it twice: once into blocks, whose inline
 * text is tokenized, and once with the lexer for the reference definitions. The token trees are
 * searched depth first, and a shared Set drops repeats while keeping the order of first meeting.
 */
import type { Block } from '../../document/block';
import type { ContentState } from '../../model/contentState';
import { getImageInfo } from '../../model/image';
import type { LabelMap, Token } from '../../syntax/token';
import { tokenizer } from '../../syntax/tokenizer';
import { Lexer } from '../lexer';

/**
 * Spans of other kinds, such as a code block's language input, are not searched, so image syntax
 * there does not count.
 */
const INLINE_TEXT = new Set(['paragraphContent', 'atxLine', 'cellContent']);

/** Every image source the markdown uses, once each, in the order first met. */
export function extractImages(this: ContentState, markdown: string): string[] {
  const blocks = this.markdownToState(markdown);
  // The lexer collects every reference definition, consecutive ones included.
  const { links } = Lexer.lex(markdown, { footnote: this.footnote });
  const labels: LabelMap = new Map(Object.entries(links));
  const sources = new Set<string>();
  const visit = (tokens: readonly Token[]): void => {
    for (const token of tokens) {
      if (token.type === 'image' && token.src) sources.add(token.src);
      else if (token.type === 'html_tag' && token.tag === 'img' && token.attrs.src) {
        sources.add(String(token.attrs.src));
      } else if (token.type === 'reference_image') {
        // The lookup uses the lower-cased label; one without a definition adds nothing.
        const definition = labels.get((token.label + token.backlash.second).toLowerCase());
        const src = definition ? getImageInfo(definition.href).src : '';
        if (src) sources.add(src);
      }
      // Images may sit inside other inline syntax, such as a link.
      if ('children' in token && token.children) visit(token.children);
    }
  };
  const walk = (block: Block): void => {
    if (block.type === 'span' && block.text && INLINE_TEXT.has(block.functionType ?? '')) {
      visit(tokenizer(block.text, { hasBeginRules: false, labels }));
    }
    block.children.forEach(walk);
  };
  blocks.forEach(walk);
  return [...sources];
}
