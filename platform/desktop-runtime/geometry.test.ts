/*
 * Exercises the store against real files in a fresh temporary folder, and checks the centring
 * arithmetic with plain numbers.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { centred, GeometryStore } from './geometry';

const folder = mkdtempSync(join(tmpdir(), 'zub-geometry-'));
const defaults = { width: 1024, height: 640 };

describe('the geometry store', () => {
  it('gives the default size first, then what was saved', () => {
    const store = new GeometryStore(join(folder, 'a', 'state.json'), defaults);
    expect(store.load()).toEqual(defaults);
    // Folder "a" does not exist yet, so this also needs save to create it.
    store.save({ x: 5, y: 6, width: 700, height: 500, isMaximized: true });
    // A second store on the same file shows that the values come from disk, not from memory.
    expect(new GeometryStore(join(folder, 'a', 'state.json'), defaults).load()).toEqual({
      x: 5,
      y: 6,
      width: 700,
      height: 500,
      isMaximized: true,
    });
  });

  it.each(['{', '{"width":0,"height":10}', '{"width":"9","height":10}', 'null'])(
    'falls back to the default size for a damaged record %s',
    (text) => {
      const file = join(folder, `bad-${Math.random()}.json`);
      writeFileSync(file, text);
      expect(new GeometryStore(file, defaults).load()).toEqual(defaults);
    },
  );

  it('centres a window and keeps it on screen', () => {
    // (1920 - 1024) / 2 = 448 and (1080 - 640) / 2 = 220.
    expect(centred(defaults, { width: 1920, height: 1080 })).toEqual({
      x: 448,
      y: 220,
      ...defaults,
    });
    // (800 - 1024) / 2 is negative and is raised to 0, so the top-left corner stays visible.
    expect(centred(defaults, { width: 800, height: 600 })).toEqual({ x: 0, y: 0, ...defaults });
    // on a second monitor to the right of the first
    expect(centred(defaults, { x: 1920, y: 0, width: 1280, height: 1024 })).toEqual({
      x: 2048,
      y: 192,
      ...defaults,
    });
  });
});
