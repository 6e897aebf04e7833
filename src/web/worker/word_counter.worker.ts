import { answerWordCountRequest } from './countWords';

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: string): void;
}

// Messages are handled one at a time, so answers leave in the order of the requests.
const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => scope.postMessage(answerWordCountRequest(event.data));
