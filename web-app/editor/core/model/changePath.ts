/**
 * The one way the document of an editor changes.
 *
 * A command is a function on the content state, `(this: ContentState, ...args) => boolean`: it
 * edits the tree and the cursor, and returns whether it applied (false when it found nothing to
 * do, and then it changed nothing). It never reports "change" and never records undo itself:
 * the path does both, once per outermost run, when the markdown changed or a command said it
 * applied (an edit the markdown does not show, such as a list made loose, is still an edit).
 *
 * A command joins the path in one of two ways:
 * - it is a route: the bindings run every route through `ContentState.update`;
 * - it is called from outside the engine (the UI, a tool): its group gives it wrapped in
 *   `throughChangePath`, so every call on the content state runs through `update`.
 * A command called by another command needs neither: it runs inside its caller's run. Work that
 * comes later (a timer, a picker's answer) is a run of its own: `state.update(() => ...)`.
 *
 * Runs nest: only the outermost one compares the document with the one it started from, so a
 * command may call others freely and still gives one "change" at most.
 *
 * Undo comes from the same runs: the state an outermost run starts from is kept (caret
 * included), and its edit becomes a step, at once, or after a pause when it is typing that stays
 * in the blocks it began in. Writing the cursor records nothing.
 *
 * Drawing comes from the same runs: at the end of every outermost run the owner draws the
 * top-level blocks whose look changed (their markdown, their structure, the caret's marks on
 * them), whatever the command was.
 *
 * So a new command: is a function of the content state that edits the tree and the cursor and
 * returns true when it applied, false when it did not (changing nothing); it reports no
 * "change", records no undo and draws nothing; it is a route, or given through
 * `throughChangePath` when the UI or a tool calls it.
 */

/** How long runs between a held edit and its finishing run stay unreported. */
export const HOLD_LIMIT_MS = 1000;

/** What the path needs of the editor it serves. */
export interface ChangeOwner {
  /** The markdown of each top-level block, as the exporter writes it. */
  exportChunks(): string[];
  /** Keeps the state an outermost run starts from, so that undo can come back to it. */
  beginUndoStep(): void;
  /** Makes the edit that just ended an undo step. */
  recordUndo(): void;
  /** An outermost run begins. */
  beginRun(): void;
  /** An outermost run ended: the page is drawn for the document written as `chunks`. */
  draw(chunks: readonly string[]): void;
  /** Sends the one "change" of a run, for the document written as `chunks`. */
  reportChange(chunks: readonly string[]): void;
}

function sameChunks(first: readonly string[], second: readonly string[]): boolean {
  return first.length === second.length && first.every((chunk, index) => chunk === second[index]);
}

export class ChangePath {
  private depth = 0;
  /** Set when a run of the current outermost run returned true: its command applied. */
  private applied = false;
  private heldForLater = false;
  /** Between a held run and the run that finishes its edit: no run starts an undo step. */
  private continuing = false;
  /** While the run that finishes a held edit runs. */
  private finishing = false;
  /** When the current edit was held: a hold never keeps other edits unreported for long. */
  private heldAt = 0;
  /** The document as the last report left it; null until the first run needs it. */
  private reported: readonly string[] | null = null;
  /** How many "change" reports the path has sent: lets a binding see that an event reported. */
  reports = 0;
  /** Work that reads the page, waiting for the outermost run to draw. */
  private readonly afterDrawing = new Set<() => void>();

  constructor(private readonly owner: ChangeOwner) {}

  /**
   * Runs `command`. When the outermost run ends, an edit (another markdown, or a command that
   * said it applied) becomes an undo step and gives one "change"; otherwise nothing happens.
   */
  run<Result>(command: () => Result): Result {
    const outermost = this.depth === 0;
    if (outermost && this.reported === null) this.reported = this.owner.exportChunks();
    if (outermost && !this.continuing) this.owner.beginUndoStep();
    if (outermost) this.owner.beginRun();
    this.depth += 1;
    let completed = false;
    let result: Result;
    try {
      result = command();
      if (result === true) this.applied = true;
      completed = true;
    } finally {
      try {
        // The report runs inside the run, so the queries it calls do not start runs of their own.
        if (outermost) this.finish(completed);
      } finally {
        // Whatever failed, the next run is an outermost one again.
        this.depth -= 1;
        // A run that failed leaves the page as it was: what would read it has nothing to read.
        if (outermost && !completed) this.afterDrawing.clear();
      }
    }
    if (outermost) this.runAfterDrawing();
    return result;
  }

  /**
   * Runs `task` once the page shows the current run (at once outside a run): for what reads the
   * page, such as the selection report. A task asked for twice in a run runs once.
   */
  whenDrawn(task: () => void): void {
    if (this.depth === 0) task();
    else this.afterDrawing.add(task);
  }

  private runAfterDrawing(): void {
    const tasks = [...this.afterDrawing];
    this.afterDrawing.clear();
    for (const task of tasks) task();
  }

  /**
   * The current edit finishes in a later run (after a timer): this run ends without a report,
   * and the run given to the answer, which must come, edit or not, reports the whole edit once.
   * Runs between the two (a key's other routes) report nothing for up to `HOLD_LIMIT_MS`: their
   * edits go with it.
   */
  continueLater(): (finish: () => unknown) => void {
    this.heldForLater = true;
    this.heldAt = Date.now();
    return (finish) => {
      this.finishing = true;
      try {
        this.run(finish);
      } finally {
        this.finishing = false;
      }
    };
  }

  /** The document the next run is compared with, as reported from outside the path. */
  settle(chunks: readonly string[]): void {
    this.reported = chunks;
  }

  /** Draws the run (unless its command failed) and reports its edit. */
  private finish(completed: boolean): void {
    const chunks = this.owner.exportChunks();
    try {
      // A command that failed part way leaves a tree its drawing may not take: the next run draws.
      if (completed) this.owner.draw(chunks);
    } finally {
      // A drawing that failed must not keep the edit from the autosave.
      this.report(chunks);
    }
  }

  private report(chunks: readonly string[]): void {
    if (this.heldForLater) {
      this.heldForLater = false;
      this.continuing = true;
      return;
    }
    // A finishing run that never comes (a host that does not answer) must not keep the autosave
    // from seeing what is typed meanwhile: past the limit, runs report as usual.
    if (this.continuing && !this.finishing && Date.now() - this.heldAt < HOLD_LIMIT_MS) return;
    this.continuing = false;
    const changed = this.reported === null || !sameChunks(this.reported, chunks);
    const applied = this.applied;
    this.applied = false;
    if (!changed && !applied) return;
    this.reported = chunks;
    this.reports += 1;
    this.owner.recordUndo();
    this.owner.reportChange(chunks);
  }
}
