// Tests name the content-state command they run, as their tables list them.

import type { EditorState } from '../editorState';

/** Runs a content-state command by name through the change path, as a tool calls it, and gives back its answer. */
export function runCommand(state: EditorState, name: string, args: readonly unknown[]): unknown {
  const commands = state as unknown as Record<string, (...values: unknown[]) => unknown>;
  const command = commands[name];
  if (typeof command !== 'function') throw new Error(`No command "${name}"`);
  return state.update(command, ...args);
}

/** Runs it and gives back the message it was refused with, or null. */
export function refusalOf(
  state: EditorState,
  name: string,
  args: readonly unknown[],
): string | null {
  try {
    runCommand(state, name, args);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}
