// Test double of the state renderer: one element per block, the spans holding their text.
import type { Block } from '../../../document/block';

function draw(block: Block): HTMLElement {
  const element = document.createElement(block.type);
  element.id = block.key;
  element.className = 'ag-paragraph';
  if (block.type === 'span') element.textContent = block.text;
  else element.append(...block.children.map(draw));
  return element;
}

export class PendingStateRender {
  readonly tokenCache = new Map<string, unknown>();
  readonly labels = new Map<string, unknown>();
  private root: HTMLElement | null = null;

  constructor(readonly zarn: unknown) {}

  setContainer(root: HTMLElement): void {
    this.root = root;
  }

  collectLabels(): void {}

  render(blocks: readonly Block[]): void {
    // A state whose page never drew it has nothing to draw into.
    this.root?.replaceChildren(...blocks.map(draw));
  }

  drawBlocks(blocks: readonly Block[]): void {
    this.render(blocks);
  }
}
