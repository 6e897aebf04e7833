// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addSizeUnit,
  animatedScrollTo,
  createdStyleTag,
  detectDevice,
  formatUrl,
  setEditorWidth,
} from './utils';

// The helpers look for an existing element by id, so a style left by one case would change the
// result of the next.
afterEach(() => {
  for (const element of document.head.querySelectorAll('style')) element.remove();
});

/**
 * Queries all matches instead of using getElementById, so that a second element with the same id
 * would be noticed.
 */
const widthRule = () => document.querySelectorAll('#editor-width');

describe('setEditorWidth', () => {
  it.each([
    [700, 'calc(100px + 700px)'],
    ['80ch', 'calc(100px + 80ch)'],
    ['100%', 'calc(100px + 100%)'],
  ])('%s gives %s', (width, calc) => {
    setEditorWidth(width);
    expect(widthRule()[0]?.textContent).toBe(`:root { --editorAreaWidth: ${calc}; }`);
  });

  // The number 0 is dropped as falsy; the others fail the pattern, which wants whole digits
  // followed directly by a unit.
  it.each([0, 'auto', '12.5px', '-5px', '700 px'])('%s writes nothing', (width) => {
    setEditorWidth(width);
    expect(widthRule()).toHaveLength(0);
  });

  it('replaces the one element on a second valid width', () => {
    setEditorWidth(700);
    setEditorWidth(800);
    expect(widthRule()).toHaveLength(1);
    expect(widthRule()[0]?.textContent).toContain('800px');
  });
});

it('createdStyleTag keeps the first text without the replace flag', () => {
  createdStyleTag('x', 'a{}');
  createdStyleTag('x', 'b{}');
  expect(document.getElementById('x')?.textContent).toBe('a{}');
});

it('addSizeUnit and formatUrl', () => {
  expect(addSizeUnit(700)).toBe('700px');
  expect(addSizeUnit('50%')).toBe('50%');
  expect(formatUrl('zub://a')).toBe('zub://a/');
  expect(formatUrl('zub://a/')).toBe('zub://a/');
});

describe('detectDevice', () => {
  it('a touch laptop is a tablet, not a pc', () => {
    expect(detectDevice('Mozilla/5.0 (Windows NT 10.0)', true)).toMatchObject({
      isTablet: true,
      isPc: false,
    });
  });
  it('an iPhone with touch events is a tablet, not a phone', () => {
    expect(detectDevice('Mozilla/5.0 (iPhone; CPU iPhone OS 16)', true)).toMatchObject({
      isTablet: true,
      isPhone: false,
    });
  });
  it('a plain desktop is a pc', () => {
    expect(detectDevice('Mozilla/5.0 (X11; Linux x86_64)', false).isPc).toBe(true);
  });
});

describe('animatedScrollTo', () => {
  function setup() {
    // Date is faked together with the frames because the animation measures its progress with
    // Date.now(); both have to advance in step.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'setTimeout'] });
    const element = document.createElement('div');
    let top = 0;
    Object.defineProperty(element, 'scrollTop', {
      get: () => top,
      set: (v: number) => {
        top = v;
      },
    });
    return {
      element,
      // Takes an absolute position and sets it behind the animation's back, as a scroll by the
      // user would.
      scrollBy: (v: number) => {
        top = v;
      },
    };
  }
  afterEach(() => vi.useRealTimers());

  it('follows the curve and runs the callback at the end', () => {
    const { element } = setup();
    const done = vi.fn();
    animatedScrollTo(element, 300, 100, done);
    const seen: number[] = [];
    // Eight steps of 16 ms reach 128 ms, past the duration of 100 ms, so the end falls inside the
    // loop. The extra 50 ms afterwards show that the callback does not run again.
    for (let t = 0; t < 8; t += 1) {
      vi.advanceTimersByTime(16);
      seen.push(element.scrollTop);
    }
    vi.advanceTimersByTime(50);
    expect(seen.every((v, i) => i === 0 || v >= (seen[i - 1] ?? 0))).toBe(true);
    expect(element.scrollTop).toBe(300);
    expect(done).toHaveBeenCalledOnce();
  });

  it('jumps to the target without the callback after another scroll', () => {
    const { element, scrollBy } = setup();
    const done = vi.fn();
    animatedScrollTo(element, 300, 100, done);
    // Frames at 16 and 32 ms have run by now, and the second wrote 61. The next frame finds 5
    // instead, takes that for a foreign scroll and jumps to 300.
    vi.advanceTimersByTime(40);
    scrollBy(5);
    vi.advanceTimersByTime(16);
    expect(element.scrollTop).toBe(300);
    // Goes well past the duration, so a callback that was merely late would show up.
    vi.advanceTimersByTime(200);
    expect(done).not.toHaveBeenCalled();
  });
});
