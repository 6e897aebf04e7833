import { appendFileSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { dirname, join, parse } from 'node:path';
import { formatWithOptions } from 'node:util';
import { clipText } from '../../web-app/shared/clipText';

const LEVELS = ['debug', 'log', 'info', 'warn', 'error'] as const;

/** The longest text one console call adds to the log. */
export const MAX_LOG_LINE = 16_384;
/** The log's size at which it is set aside as the old log and a new one begun. */
export const MAX_LOG_BYTES = 5 * 1024 * 1024;

/** One timestamped line per call, at most `MAX_LOG_LINE` characters of text. */
export function formatLogLine(level: string, args: unknown[], now = new Date()): string {
  const text = formatWithOptions({ maxStringLength: MAX_LOG_LINE }, ...args);
  return `[${now.toISOString()}] [${level}] ${clipText(text, MAX_LOG_LINE)}\n`;
}

/** Where a full log goes: `main.log` becomes `main.old.log`, replacing the one before. */
export function oldLogFile(file: string): string {
  const { dir, name, ext } = parse(file);
  return join(dir, `${name}.old${ext}`);
}

function sizeOf(file: string): number {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
}

/**
 * Routes every console function to the log file, so all host output lands there. The log and
 * its one old log each stay under `maxBytes`. A failed write goes to the original stderr rather
 * than being lost.
 */
export function routeConsoleToLog(file: string, maxBytes = MAX_LOG_BYTES): void {
  mkdirSync(dirname(file), { recursive: true });
  const fallback = console.error.bind(console);
  let size = sizeOf(file);
  for (const level of LEVELS) {
    console[level] = (...args: unknown[]) => {
      const line = formatLogLine(level, args);
      const bytes = Buffer.byteLength(line);
      try {
        if (size > 0 && size + bytes > maxBytes) {
          renameSync(file, oldLogFile(file));
          size = 0;
        }
        appendFileSync(file, line);
        size += bytes;
      } catch (error) {
        fallback(`cannot write the log file ${file}:`, error, line);
      }
    };
  }
}
