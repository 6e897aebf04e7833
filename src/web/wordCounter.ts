import type { WordCountFailure, WordCountStats } from '../../web-app/shared/records';

/** The worker's address on the page's origin, where the host serves it. */
export const WORD_COUNTER_SCRIPT = '/__zub/script/word_counter.worker.js';

export interface WordCountRequest {
  kbGuid: string;
  noteGuid: string;
  markdown: string;
}

export type WordCounter = (request: WordCountRequest) => void;

/** Does nothing: only the main window counts words. */
export const noWordCounter: WordCounter = () => undefined;

/** Starts the worker; each answer is handed to `onStats`, an answer that is not JSON is logged and dropped. */
export function startWordCounter(
  onStats: (stats: WordCountStats | WordCountFailure) => void,
): WordCounter {
  const address = new URL(WORD_COUNTER_SCRIPT, location.href).href;
  console.log(`word counter: ${address}`);
  const worker = new Worker(address);
  worker.onmessage = (event: MessageEvent) => {
    try {
      onStats(JSON.parse(String(event.data)) as WordCountStats | WordCountFailure);
    } catch (error) {
      console.error('word counter: an answer is not JSON', error);
    }
  };
  return (request) => worker.postMessage(JSON.stringify(request));
}
