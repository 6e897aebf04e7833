// Markdown through the block tree and back, for round-trip tests.

import { MarkdownExporter } from '../../web-app/editor/core/markdown/export/markdownExporter';
import type { ZarnOptions } from '../../web-app/editor/core/model/constants';
import { makeState } from './importState';

export function roundTrip(markdown: string, options: Partial<ZarnOptions> = {}): string {
  const state = makeState(options);
  return new MarkdownExporter(state.markdownToState(markdown), state.listIndentation).generate();
}
