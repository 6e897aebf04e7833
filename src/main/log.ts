import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { format } from 'node:util';

const LEVELS = ['debug', 'log', 'info', 'warn', 'error'] as const;

/** One timestamped line per call, appended to the log file. */
export function formatLogLine(level: string, args: unknown[], now = new Date()): string {
  return `[${now.toISOString()}] [${level}] ${format(...args)}\n`;
}

/**
 * Routes every console function to the log file, so all host output lands there. A failed write
 * goes to the original stderr rather than being lost.
 */
export function routeConsoleToLog(file: string): void {
  mkdirSync(dirname(file), { recursive: true });
  const fallback = console.error.bind(console);
  for (const level of LEVELS) {
    console[level] = (...args: unknown[]) => {
      try {
        appendFileSync(file, formatLogLine(level, args));
      } catch (error) {
        fallback(`cannot write the log file ${file}:`, error, ...args);
      }
    };
  }
}
