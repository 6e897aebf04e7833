/*
 * Provides open and save file dialogs behind one interface, with the implementation chosen by a
 * mode. One provider runs the zenity program, one replays prepared answers, and one rejects every
 * request with a reason. The choice is made once, when the provider is created. A cancel is a
 * normal result marked as canceled, while failures arrive as rejected promises.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { findOnPath } from './chromium';
import type { DialogMode } from './settings';

export interface FileFilter {
  name: string;
  /**
   * Written without the dot: "png" becomes the pattern *.png.
   */
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
  multiSelections?: boolean;
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface SaveDialogResult {
  canceled: boolean;
  /**
   * Left out when the dialog was canceled.
   */
  filePath?: string;
}

export interface DialogProvider {
  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult>;
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>;
}

/** One scripted answer: the chosen paths, or null for a cancel. */
export type ScriptedAnswer = string[] | string | null;

/**
 * Builds one argument per filter: the name Images with png and jpg gives "--file-filter=Images |
 * *.png *.jpg". Without filters the list is empty and adds no argument.
 */
function zenityFilters(filters: FileFilter[] = []): string[] {
  return filters.map(
    (filter) =>
      `--file-filter=${filter.name} | ${filter.extensions.map((ext) => `*.${ext}`).join(' ')}`,
  );
}

/**
 * Resolves with what zenity printed, less its final newline, or with undefined for a cancel. Other
 * failures, such as a program that cannot be started, reject.
 */
function runZenity(args: string[]): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    // execFile starts no shell, so spaces and quotes in a title or path reach zenity unchanged.
    execFile('zenity', args, { encoding: 'utf8' }, (error, stdout) => {
      // zenity exits with 1 when the user cancels
      if (error && (error as { code?: unknown }).code === 1) resolve(undefined);
      else if (error) reject(new Error(`The file dialog failed: ${error.message}`));
      else resolve(stdout.replace(/\n$/, ''));
    });
  });
}

/**
 * A control character that hardly occurs in file names. Zenity's default separator, "|", is legal
 * in them and could split one path in two.
 */
const SEPARATOR = '\u001f';

function zenityProvider(): DialogProvider {
  return {
    async showOpenDialog(options) {
      const args = [
        '--file-selection',
        `--separator=${SEPARATOR}`,
        ...zenityFilters(options.filters),
      ];
      if (options.multiSelections) args.push('--multiple');
      if (options.title) args.push(`--title=${options.title}`);
      if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
      const out = await runZenity(args);
      // Compared with undefined because empty output is not a cancel. Empty pieces are dropped, so
      // such output gives an empty list.
      return out === undefined
        ? { canceled: true, filePaths: [] }
        : { canceled: false, filePaths: out.split(SEPARATOR).filter(Boolean) };
    },
    async showSaveDialog(options) {
      const args = [
        '--file-selection',
        '--save',
        '--confirm-overwrite',
        ...zenityFilters(options.filters),
      ];
      if (options.title) args.push(`--title=${options.title}`);
      if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
      const out = await runZenity(args);
      return out === undefined ? { canceled: true } : { canceled: false, filePath: out };
    },
  };
}

/** Answers dialogs in order from a list; running out of answers is an error, not a silent cancel. */
export function scriptedProvider(answers: ScriptedAnswer[]): DialogProvider {
  const next = (): ScriptedAnswer => {
    // Emptiness is judged by length, since a null answer is a valid cancel. The shift below
    // consumes the caller's own array.
    if (answers.length === 0) throw new Error('The scripted dialog provider has no answer left');
    return answers.shift()!;
  };
  return {
    // Being async turns an exception from next() into a rejected promise, which is how callers of
    // the other providers see failures too.
    showOpenDialog: async () => {
      const answer = next();
      if (answer === null) return { canceled: true, filePaths: [] };
      return { canceled: false, filePaths: Array.isArray(answer) ? answer : [answer] };
    },
    showSaveDialog: async () => {
      const answer = next();
      if (answer === null) return { canceled: true };
      // A save dialog has one path, so the first of a list is used.
      return { canceled: false, filePath: Array.isArray(answer) ? answer[0] : answer };
    },
  };
}

/**
 * The reason is kept until a dialog is requested, so a program that never opens one still runs
 * without zenity.
 */
function unavailableProvider(reason: string): DialogProvider {
  const fail = (): never => {
    throw new Error(`No file dialog is available: ${reason}`);
  };
  return { showOpenDialog: async () => fail(), showSaveDialog: async () => fail() };
}

export function createDialogProvider(mode: DialogMode, script?: string): DialogProvider {
  if (mode === 'scripted') {
    // Without a script the list is empty, so the first dialog already rejects.
    if (!script) return scriptedProvider([]);
    // The file is read once, here; later edits to it have no effect. A missing file or broken JSON
    // throws at creation, not at the first dialog.
    const answers: unknown = JSON.parse(readFileSync(script, 'utf8'));
    // Checks the outer list alone; the type of each answer is taken on trust.
    if (!Array.isArray(answers)) throw new Error(`${script} must hold a JSON list of answers`);
    return scriptedProvider(answers as ScriptedAnswer[]);
  }
  if (mode === 'zenity') {
    return findOnPath(['zenity'])
      ? zenityProvider()
      : unavailableProvider('install zenity, or choose ZUB_DIALOGS=scripted');
  }
  return unavailableProvider('dialogs are turned off (ZUB_DIALOGS=none)');
}
