/** What the runtime's page half installs before any page script; the bridge reaches the host only here. */
export interface PageRuntime {
  readonly data: Readonly<Record<string, unknown>>;
  invoke(name: string, ...args: unknown[]): Promise<unknown>;
  invokeSync(name: string, ...args: unknown[]): unknown;
  send(name: string, ...args: unknown[]): void;
  on(name: string, listener: (...args: unknown[]) => void): void;
  off(name: string, listener: (...args: unknown[]) => void): void;
}

export function pageRuntime(): PageRuntime | undefined {
  return (globalThis as { __zubRuntime?: PageRuntime }).__zubRuntime;
}
