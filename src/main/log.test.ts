/*
 * Checks the console routing against real files in fresh temporary folders, reading back what the
 * calls wrote. The routing replaces functions of the global console, so they are put back after
 * each test.
 */
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { formatLogLine, MAX_LOG_LINE, oldLogFile, routeConsoleToLog } from './log';

const saved = { ...console };
afterEach(() => {
  Object.assign(console, saved);
});

it('routes every console function to timestamped lines of the log file', () => {
  const file = join(mkdtempSync(join(tmpdir(), 'zub-log-')), 'logs', 'main.log');
  routeConsoleToLog(file);
  console.log('started %s', 'now', { pid: 1 });
  console.warn('careful');
  console.error(new Error('broke'));
  const lines = readFileSync(file, 'utf8');
  expect(lines).toMatch(/^\[\d{4}-\d\d-\d\dT[\d:.]+Z\] \[log\] started now \{ pid: 1 \}$/m);
  expect(lines).toMatch(/\[warn\] careful$/m);
  expect(lines).toMatch(/\[error\] Error: broke\n\s+at /);
});

it('keeps one call to a bounded line and sets a full log aside as the one old log', () => {
  const file = join(mkdtempSync(join(tmpdir(), 'zub-log-')), 'logs', 'main.log');
  // The loop below writes 200 lines of about 1,040 bytes, some 208,000 in all against this limit
  // of 65,536, so the log is set aside more than once and each time replaces the old one.
  const limit = 64 * 1024;
  routeConsoleToLog(file, limit);
  console.error('request getNote failed:', 'x'.repeat(10_000_000), { arg: 'y'.repeat(1_000_000) });
  const first = readFileSync(file, 'utf8');
  // `MAX_LOG_LINE` bounds the text alone; the timestamp, the level and the newline come on top,
  // hence the spare 100.
  expect(first.length).toBeLessThan(MAX_LOG_LINE + 100);
  expect(first).toMatch(/^\[[^\]]+\] \[error\] request getNote failed: x+… \(\d+ characters\)\n$/);

  for (let i = 0; i < 200; i += 1) console.log(`line ${i} ${'z'.repeat(1000)}`);
  expect(statSync(file).size).toBeLessThanOrEqual(limit);
  expect(statSync(oldLogFile(file)).size).toBeLessThanOrEqual(limit);
  expect(oldLogFile(file)).toMatch(/logs\/main\.old\.log$/);
  expect(readFileSync(file, 'utf8')).toMatch(/line 199 z+\n$/);
});

it('formats one line per call', () => {
  expect(formatLogLine('info', ['a', 2], new Date(0))).toBe(
    '[1970-01-01T00:00:00.000Z] [info] a 2\n',
  );
});
