import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { formatLogLine, routeConsoleToLog } from './log';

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

it('formats one line per call', () => {
  expect(formatLogLine('info', ['a', 2], new Date(0))).toBe(
    '[1970-01-01T00:00:00.000Z] [info] a 2\n',
  );
});
