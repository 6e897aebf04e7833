/**
 * A stand-in for the editor engine module of the editor package, for component tests under a
 * test DOM: it keeps the text, reports "change" on a zero-delay timer like the engine, and lets a
 * test type (`type`) or raise any event (`emit`).
 */
type Listener = (...args: unknown[]) => void;

export const engines: FakeZarnEditor[] = [];

export class FakeZarnEditor {
  static plugins: unknown[] = [];
  static use(plugin: unknown) {
    FakeZarnEditor.plugins.push(plugin);
  }

  readonly container: HTMLDivElement;
  readonly calls: string[] = [];
  readonly options: Record<string, unknown>;
  markdown: string;
  destroyed = false;
  isReadOnly = false;
  private readonly listeners = new Map<string, Listener[]>();
  readonly contentState = {
    cursor: null as unknown,
    setCursor: () => {},
    updateParagraph: (type: string) => this.calls.push(`updateParagraph ${type}`),
    format: (type: string) => this.calls.push(`format ${type}`),
  };

  constructor(element: HTMLElement, options: Record<string, unknown>) {
    this.options = { ...options };
    this.markdown = String(options.markdown ?? '');
    this.container = document.createElement('div');
    for (const { name, value } of element.attributes) this.container.setAttribute(name, value);
    this.container.setAttribute('contenteditable', 'true');
    element.replaceWith(this.container);
    engines.push(this);
    this.scheduleChange();
  }

  private scheduleChange() {
    setTimeout(() => this.emit('change', this.changeInfo()), 0);
  }

  changeInfo() {
    return { markdown: this.markdown, toc: [], noteLinks: this.getNoteLinks() };
  }

  on(name: string, listener: Listener) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }
  off(name: string, listener: Listener) {
    this.listeners.set(
      name,
      (this.listeners.get(name) ?? []).filter((l) => l !== listener),
    );
  }
  emit(name: string, ...args: unknown[]) {
    for (const listener of this.listeners.get(name) ?? []) listener(...args);
  }
  listenerCount(name: string) {
    return this.listeners.get(name)?.length ?? 0;
  }

  /** The user typed: the text changes and the engine reports it, as after input. */
  type(markdown: string) {
    this.markdown = markdown;
    this.emit('change', this.changeInfo());
  }

  setMarkdown(markdown: string) {
    this.calls.push(`setMarkdown ${markdown}`);
    this.markdown = markdown;
    this.container.textContent = markdown;
    this.scheduleChange();
  }
  getMarkdown() {
    return this.markdown;
  }
  getNoteLinks() {
    return [...this.markdown.matchAll(/\[\[(.+?)\]\]/g)].map((m) => m[1] ?? '');
  }
  setOptions(options: Record<string, unknown>) {
    Object.assign(this.options, options);
  }
  clearHistory() {
    this.calls.push('clearHistory');
  }
  setFocusMode() {}
  changeLang() {}
  readOnly(on: boolean) {
    this.isReadOnly = on;
  }
  getCursorCoords() {
    return null;
  }
  focus() {}
  undo() {}
  redo() {}
  destroy() {
    this.destroyed = true;
  }
}

/** A stand-in class for each floating tool the view registers. */
const fakeTools = new Proxy({} as Record<string, unknown>, {
  get: (_tools, name) => ({ pluginName: String(name) }),
});

export const fakeEngineModule = {
  ZarnEditor: FakeZarnEditor,
  floatingTools: fakeTools,
  selection: { getCursorCoords: () => ({ x: 0, y: 200, width: 0 }) },
};
