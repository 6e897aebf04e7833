import type { Block, ContainerFunctionType } from '../core/document/block';
import type { EditorState } from './editorState';

/** The code language each container kind is edited in. */
const CONTAINER_LANGUAGE: Partial<Record<ContainerFunctionType, string>> = {
  multiplemath: 'latex',
  flowchart: 'yaml',
  mermaid: 'yaml',
  sequence: 'yaml',
  'vega-lite': 'yaml',
  html: 'markup',
};

export interface PreAndPreview {
  preBlock: Block;
  preview: Block;
}

// Source is kept verbatim (no character references decoded): decoding would drop one level of
// escaping on every load and save.
function createPreAndPreview(
  this: EditorState,
  functionType: ContainerFunctionType,
  text = '',
): PreAndPreview {
  const lang = CONTAINER_LANGUAGE[functionType];
  const withLang = lang === undefined ? {} : { lang };
  const preBlock = this.createBlock('pre', { functionType, ...withLang });
  const code = this.createBlock('code', withLang);
  const source = text ? text.replace(/^\s+/, '') : '';
  this.appendChild(
    code,
    this.createBlock('span', { functionType: 'codeContent', text: source, ...withLang }),
  );
  this.appendChild(preBlock, code);
  const preview = this.createBlock('div', { editable: false, functionType });
  return { preBlock, preview };
}

function createContainerBlock(
  this: EditorState,
  functionType: ContainerFunctionType,
  text = '',
): Block {
  const figure = this.createBlock('figure', { functionType });
  const { preBlock, preview } = this.createPreAndPreview(functionType, text);
  this.appendChild(figure, preBlock);
  this.appendChild(figure, preview);
  return figure;
}

function createHtmlBlock(this: EditorState, code: string): Block {
  return this.createContainerBlock('html', code);
}

/** The block makers of math, diagram and HTML containers that the import and commands use. */
export const containerBlockMakers = {
  createPreAndPreview,
  createContainerBlock,
  createHtmlBlock,
};
