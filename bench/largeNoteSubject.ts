// Page side of the large-note editing benchmark: what is measured the same way in the page of
// every editor compared (ours, the floor, CodeMirror).

/** One editor under measure, drawn into the page's `#subject` element. */
export interface Subject {
  /** A fresh, empty editor; not timed. */
  prepare(): void;
  /** Gives the editor the note; timed, with the page's drawing after it. */
  load(markdown: string): void;
  /** Work the editor leaves for later after a load, done before keys are typed. */
  settle?(): Promise<void>;
  /** Focuses the editor with the caret at a column of a line, scrolled into view. */
  caretAt(line: number, ch: number): void;
  /** The text of a markdown line as the editor holds it now. */
  lineText(line: number): string;
}

/**
 * Resolves once the next frame is drawn: a message posted from its animation frame is taken
 * after that frame's style, layout and paint are done on the page's thread.
 */
export function afterNextPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );
}

const KEY_TIMEOUT_MS = 10_000;

/** The calls the benchmark makes into a subject's page. */
export function subjectPage(subject: Subject) {
  let note = '';
  let pendingKey: Promise<number> | null = null;

  return {
    /** Keeps the note in the page, so that timings leave out handing it over. */
    useNote(markdown: string): void {
      note = markdown;
    },

    /** Milliseconds from giving a fresh editor the note to the end of the first paint after. */
    async load(): Promise<number> {
      subject.prepare();
      await afterNextPaint();
      const start = performance.now();
      subject.load(note);
      const painted = await afterNextPaint();
      await subject.settle?.();
      await afterNextPaint();
      return painted - start;
    },

    caretAt(line: number, ch: number): void {
      subject.caretAt(line, ch);
    },

    lineText(line: number): string {
      return subject.lineText(line);
    },

    /**
     * Arms the measure of the next key: from its key-down event's time stamp to the end of the
     * first paint after its input. The frame is asked for from `beforeinput`, so every editor's
     * handling of the input (all in that task) is done before it, whether the editor lets the
     * page insert the text or inserts it itself.
     */
    armKey(): void {
      pendingKey = new Promise((resolve, reject) => {
        let downAt = Number.NaN;
        const options = { capture: true, once: true };
        const timeout = setTimeout(
          () => reject(new Error('The key brought no input')),
          KEY_TIMEOUT_MS,
        );
        window.addEventListener('keydown', (event) => (downAt = event.timeStamp), options);
        window.addEventListener(
          'beforeinput',
          () => {
            void afterNextPaint().then((painted) => {
              clearTimeout(timeout);
              resolve(painted - downAt);
            });
          },
          options,
        );
      });
    },

    /** Milliseconds the armed key took to reach the page. */
    keyLatency(): Promise<number> {
      const latency = pendingKey;
      pendingKey = null;
      if (!latency) throw new Error('No key was armed');
      return latency;
    },

    /** Elements the editor has in the page. */
    elementCount(): number {
      return document.getElementById('subject')!.querySelectorAll('*').length;
    },
  };
}

export type SubjectPage = ReturnType<typeof subjectPage>;
