import { extractLinksFromMarkdown, extractTagsFromMarkdown } from '../web-app/shared/noteAnalysis';
import type { BenchCase } from './harness';

const SIZE = 100_000;

// Inputs built to make backtracking patterns blow up: long runs that almost match.
const adversarial = {
  hashes: ' #'.repeat(SIZE / 2),
  openTag: `#${'a'.repeat(SIZE)}`,
  blanksInClosedTag: `#a${' '.repeat(SIZE)}`,
  brackets: '[['.repeat(SIZE / 2),
  unclosedLink: `[[${'a'.repeat(SIZE)}`,
  backticks: '`'.repeat(SIZE),
};

/** The peer is a plain linear scan of the same text, so the ratio shows any blow-up. */
const linearScan = (text: string) => () => text.split('#').length + text.split('[').length;

export const cases: BenchCase[] = Object.entries(adversarial).flatMap(([name, text]) => [
  {
    name: `tags in ${name} (${text.length} chars)`,
    ours: () => extractTagsFromMarkdown(text),
    peer: { name: 'String.split', run: linearScan(text) },
  },
  {
    name: `links in ${name} (${text.length} chars)`,
    ours: () => extractLinksFromMarkdown(text),
    peer: { name: 'String.split', run: linearScan(text) },
  },
]);
