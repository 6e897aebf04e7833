// Stand-in for the state renderer until it lands: it is made with the content state, and every
// drawing call throws.
import type { Block } from '../model/block';
import { notAvailableYet } from '../model/pending/notAvailable';
import type { SearchMatch } from '../model/searchMatches';

/** What the content state needs of the state renderer. */
export interface StateRenderer {
  readonly tokenCache: { clear(): void };
  setContainer(root: HTMLElement): void;
  collectLabels(blocks: readonly Block[]): void;
  render(blocks: readonly Block[], activeBlocks: readonly Block[], matches: SearchMatch[]): void;
  partialRender(
    blocks: readonly Block[],
    activeBlocks: readonly Block[],
    matches: SearchMatch[],
    startKey: string | null,
    endKey: string | null,
  ): void;
  singleRender(block: Block, activeBlocks: readonly Block[], matches: SearchMatch[]): void;
}

export class PendingStateRender implements StateRenderer {
  readonly tokenCache = new Map<string, unknown>();

  constructor(readonly zarn: unknown) {}

  setContainer(_root: HTMLElement): void {
    notAvailableYet('The state renderer');
  }

  collectLabels(_blocks: readonly Block[]): void {
    notAvailableYet('The state renderer');
  }

  render(): void {
    notAvailableYet('The state renderer');
  }

  partialRender(): void {
    notAvailableYet('The state renderer');
  }

  singleRender(): void {
    notAvailableYet('The state renderer');
  }
}
