import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Geometry extends Partial<Pick<Bounds, 'x' | 'y'>> {
  width: number;
  height: number;
  isMaximized?: boolean;
  isFullScreen?: boolean;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A remembered window geometry kept as JSON; a damaged record falls back to the default size. */
export class GeometryStore {
  constructor(
    private readonly file: string,
    private readonly defaults: { width: number; height: number },
  ) {}

  load(): Geometry {
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(this.file, 'utf8'));
    } catch {
      return { ...this.defaults };
    }
    if (parsed === null || typeof parsed !== 'object') return { ...this.defaults };
    const stored = parsed as Record<string, unknown>;
    if (
      !isNumber(stored.width) ||
      !isNumber(stored.height) ||
      stored.width < 1 ||
      stored.height < 1
    ) {
      return { ...this.defaults };
    }
    const geometry: Geometry = { width: stored.width, height: stored.height };
    if (isNumber(stored.x) && isNumber(stored.y)) {
      geometry.x = stored.x;
      geometry.y = stored.y;
    }
    if (stored.isMaximized === true) geometry.isMaximized = true;
    if (stored.isFullScreen === true) geometry.isFullScreen = true;
    return geometry;
  }

  /** Written whole through a temporary file, so a crash never leaves half a record. */
  save(geometry: Geometry): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const temp = `${this.file}.tmp`;
    writeFileSync(temp, JSON.stringify(geometry));
    renameSync(temp, this.file);
  }
}

/** A window of `size` centred on the screen (or a monitor of it), never off its top-left corner. */
export function centred(
  size: { width: number; height: number },
  screen: { x?: number; y?: number; width: number; height: number },
): Bounds {
  return {
    x: (screen.x ?? 0) + Math.max(0, Math.round((screen.width - size.width) / 2)),
    y: (screen.y ?? 0) + Math.max(0, Math.round((screen.height - size.height) / 2)),
    width: size.width,
    height: size.height,
  };
}

/** What the geometry store needs of a window. */
export interface TrackedWindow {
  getBounds(): Promise<Bounds>;
  isMaximized(): Promise<boolean>;
  isFullScreen(): Promise<boolean>;
  isMinimized(): Promise<boolean>;
  isDestroyed(): boolean;
  on(event: 'resize' | 'closed', listener: () => void): unknown;
  beforeClose(task: () => Promise<void>): void;
}

/**
 * Keeps the store up to date with the window: there is no move event, so the bounds are also
 * read every `pollMs` and once more before the window closes; a minimised or hidden window keeps
 * its last normal bounds.
 */
export function followWindow(store: GeometryStore, window: TrackedWindow, pollMs = 1000): void {
  let last = JSON.stringify(store.load());
  const record = async () => {
    if (window.isDestroyed()) return;
    try {
      const [bounds, isMaximized, isFullScreen, isMinimized] = await Promise.all([
        window.getBounds(),
        window.isMaximized(),
        window.isFullScreen(),
        window.isMinimized(),
      ]);
      if (isMinimized) return;
      const previous = store.load();
      const geometry: Geometry =
        isMaximized || isFullScreen
          ? { ...previous, isMaximized, isFullScreen }
          : { ...bounds, isMaximized: false, isFullScreen: false };
      const text = JSON.stringify(geometry);
      if (text !== last) {
        store.save(geometry);
        last = text;
      }
    } catch {
      // the window went away meanwhile
    }
  };
  const timer = setInterval(record, pollMs);
  timer.unref();
  window.on('resize', () => void record());
  window.beforeClose(record);
  window.on('closed', () => clearInterval(timer));
}
