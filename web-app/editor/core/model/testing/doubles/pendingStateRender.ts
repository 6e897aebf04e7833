// Test double of the state renderer: one element per top-level block, holding its text.
import type { Block } from '../../block';

function textOf(block: Block): string {
  return block.type === 'span' ? block.text : block.children.map(textOf).join('');
}

export class PendingStateRender {
  readonly tokenCache = new Map<string, unknown>();
  private root: HTMLElement | null = null;

  constructor(readonly zarn: unknown) {}

  setContainer(root: HTMLElement): void {
    this.root = root;
  }

  collectLabels(): void {}

  render(blocks: readonly Block[]): void {
    const root = this.root!;
    root.replaceChildren(
      ...blocks.map((block) => {
        const element = document.createElement(block.type === 'span' ? 'span' : block.type);
        element.id = block.key;
        element.className = 'ag-paragraph';
        element.textContent = textOf(block);
        return element;
      }),
    );
  }

  partialRender(): void {}

  singleRender(): void {}
}
