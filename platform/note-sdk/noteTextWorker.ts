import { parentPort } from 'node:worker_threads';
import { deriveNoteText } from '../../web-app/shared/noteText';
import type { NoteTextAnswer, NoteTextRequest } from './noteTextThread';

// Runs apart from the host's event loop: a note's text can take seconds on hostile input.
parentPort?.on('message', ({ id, markdown }: NoteTextRequest) => {
  let answer: NoteTextAnswer;
  try {
    answer = { id, text: deriveNoteText(markdown) };
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(answer);
});
