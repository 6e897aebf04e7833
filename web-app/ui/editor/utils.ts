/** Small helpers of the editor package: sizes, style elements, platform and device tests. */

export function isString(value: unknown): value is string {
  // String objects count too, which is why addSizeUnit converts its result to a primitive.
  return typeof value === 'string' || value instanceof String;
}

export function addSizeUnit(value: string | number, unit = 'px'): string {
  return isString(value) ? String(value) : `${value}${unit}`;
}

export function formatUrl(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function isMacSystem(): boolean {
  return navigator.platform.toUpperCase().includes('MAC');
}

export function isDarkMode(): boolean {
  try {
    return Boolean(window.matchMedia?.('(prefers-color-scheme: dark)')?.matches);
  } catch {
    return false;
  }
}

/** Writes a style text into the head's style element of that id; an existing one only on replace. */
export function createdStyleTag(id: string, style: string, replace = false): void {
  const existing = document.getElementById(id);
  if (existing) {
    // Without the flag the first text stays, so repeated calls with the same id are harmless.
    if (replace) existing.textContent = style;
    return;
  }
  const element = document.createElement('style');
  element.id = id;
  element.textContent = style;
  document.head.appendChild(element);
}

/**
 * Anchored at both ends, because the size goes into the style text as it stands.
 */
const EDITOR_WIDTH = /^\d+(ch|px|%)$/;

export function setEditorWidth(width: string | number | undefined): void {
  // Zero, an empty string and undefined leave an earlier width rule in place, as does a size that
  // fails the pattern.
  if (!width) return;
  const size = addSizeUnit(width);
  if (!EDITOR_WIDTH.test(size)) return;
  createdStyleTag('editor-width', `:root { --editorAreaWidth: calc(100px + ${size}); }`, true);
}

/**
 * Speeds up over the first half and slows down over the second; p runs from 0 to 2. From 0 by 300
 * in 100 ms, it gives 37.5 at 25 ms, 150 at 50 ms and 262.5 at 75 ms. A zero duration returns the
 * target at once, which avoids the division.
 */
function easeInOutQuad(elapsed: number, start: number, change: number, duration: number): number {
  if (duration === 0) return start + change;
  const p = elapsed / (duration / 2);
  if (p < 1) return start + (change / 2) * p * p;
  return start - (change / 2) * ((p - 1) * (p - 3) - 1);
}

/** Scrolls an element vertically to a target; another scroll meanwhile ends it at the target. */
export function animatedScrollTo(
  element: Element,
  to: number,
  duration: number,
  callback?: () => void,
): void {
  const start = element.scrollTop;
  const change = to - start;
  const startTime = Date.now();
  let previous = 0;
  let running = true;
  const frame = () => {
    if (!running) return;
    // The next frame is booked before the work is done, so after an end one more frame still
    // comes; the running flag stops it.
    requestAnimationFrame(frame);
    const elapsed = Date.now() - startTime;
    const value = Math.floor(easeInOutQuad(elapsed, start, change, duration));
    // A position other than the one last written means something else scrolled, or the element
    // could not go that far. The callback is skipped then. While previous is 0 there is no
    // comparison.
    if (previous !== 0 && element.scrollTop !== previous) {
      element.scrollTop = to;
      running = false;
      return;
    }
    element.scrollTop = value;
    previous = value;
    if (elapsed > duration) {
      // Past its duration the curve turns back, so the exact target is written over the last
      // value.
      element.scrollTop = to;
      running = false;
      callback?.();
    }
  };
  requestAnimationFrame(frame);
}

export interface DeviceFlags {
  isTablet: boolean;
  isPhone: boolean;
  isAndroid: boolean;
  isPc: boolean;
}

export function detectDevice(userAgent: string, hasTouch: boolean): DeviceFlags {
  const isWindowsPhone = userAgent.includes('Windows Phone');
  // Windows Phone is counted here only to keep it from being taken for a pc.
  const isSymbian = userAgent.includes('SymbianOS') || isWindowsPhone;
  const isAndroid = userAgent.includes('Android');
  // Touch support alone makes a tablet, whatever the user agent says; isPhone and isPc both give
  // way to it.
  const isTablet =
    /iPad|PlayBook/.test(userAgent) ||
    (isAndroid && !userAgent.includes('Mobile')) ||
    (userAgent.includes('Firefox') && userAgent.includes('Tablet')) ||
    hasTouch;
  const isPhone = userAgent.includes('iPhone') && !isTablet;
  const isPc = !isPhone && !isAndroid && !isSymbian && !isTablet;
  return { isTablet, isPhone, isAndroid, isPc };
}

/** The device does not change while the page lives. */
export const os: DeviceFlags = detectDevice(navigator.userAgent, 'ontouchend' in document);
