import { Worker } from 'node:worker_threads';
import type { NoteText } from '../../web-app/shared/noteText';

export interface NoteTextRequest {
  id: number;
  markdown: string;
}

export type NoteTextAnswer = { id: number; text: NoteText } | { id: number; error: string };

interface Waiting {
  worker: Worker;
  resolve(text: NoteText): void;
  reject(error: Error): void;
}

/**
 * The thread: the worker's bundle beside the host's bundle, or, run from the sources (tests,
 * the note service), the worker's source behind the TypeScript loader the sources run with.
 */
function startWorker(): Worker {
  if (!import.meta.url.endsWith('.ts'))
    return new Worker(new URL('./noteTextWorker.mjs', import.meta.url));
  const loader = import.meta.resolve('tsx/esm/api');
  const source = new URL('./noteTextWorker.ts', import.meta.url).href;
  return new Worker(
    `import(${JSON.stringify(loader)}).then(({ register }) => { register(); return import(${JSON.stringify(source)}); });`,
    { eval: true },
  );
}

/**
 * Derives a note's plain text, title and abstract on a thread of its own, so that a save of a
 * large or hostile note never holds the requests behind it. Answers come in the order asked, so
 * two saves of one note are written in the order they were made.
 */
export class NoteTextThread {
  private worker: Worker | undefined;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();

  derive(markdown: string): Promise<NoteText> {
    const id = this.nextId++;
    const worker = this.started();
    const answer = new Promise<NoteText>((resolve, reject) =>
      this.waiting.set(id, { worker, resolve, reject }),
    );
    // Held while it works, so the answer is waited for; an idle thread never keeps the host running.
    worker.ref();
    worker.postMessage({ id, markdown } satisfies NoteTextRequest);
    return answer;
  }

  /** Ends the thread; a later request starts a new one. */
  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = startWorker();
    worker.on('message', (answer: NoteTextAnswer) => this.answered(answer));
    worker.on('error', (error) => this.failAll(worker, error));
    worker.on('exit', (code) => this.failAll(worker, new Error(`the text thread ended (${code})`)));
    this.worker = worker;
    return worker;
  }

  private answered(answer: NoteTextAnswer): void {
    const waiting = this.waiting.get(answer.id);
    if (!waiting) return;
    this.waiting.delete(answer.id);
    if (this.waiting.size === 0) waiting.worker.unref();
    if ('text' in answer) waiting.resolve(answer.text);
    else waiting.reject(new Error(`could not read the note's text: ${answer.error}`));
  }

  private failAll(worker: Worker, error: Error): void {
    if (this.worker === worker) this.worker = undefined;
    for (const [id, waiting] of this.waiting) {
      if (waiting.worker !== worker) continue;
      this.waiting.delete(id);
      waiting.reject(error);
    }
  }
}
