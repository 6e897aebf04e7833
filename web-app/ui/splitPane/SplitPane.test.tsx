// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplitPane, type SplitPaneProps } from './SplitPane';

/**
 * Callbacks waiting for a frame, by request id. They run only when `nextFrame` is called, so a
 * test counts frames without waiting for real time.
 */
let frames = new Map<number, FrameRequestCallback>();
let lastId = 0;

beforeEach(() => {
  frames = new Map();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    lastId += 1;
    frames.set(lastId, callback);
    return lastId;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});
afterEach(() => vi.unstubAllGlobals());

/** Runs the frames requested so far; true when there were any. */
function nextFrame(): boolean {
  // Copied and cleared before running, because a callback may request another frame, and that one
  // has to wait for the next call.
  const pending = [...frames.values()];
  frames.clear();
  act(() => {
    for (const callback of pending) callback(0);
  });
  return pending.length > 0;
}

function showSplitPane(props: Partial<SplitPaneProps> = {}) {
  const all: SplitPaneProps = {
    minSize: 0,
    maxSize: 1000,
    children: ['first', 'second'],
    ...props,
  };
  const view = render(<SplitPane {...all} />);
  const pane = () => view.container.querySelector<HTMLElement>('.Pane')!;
  return {
    width: () => pane().style.width,
    resizer: () => view.container.querySelector<HTMLElement>('.Resizer')!,
    // Overrides go over the first props, not over those of the last update: a prop left out
    // returns to its first value.
    update: (next: Partial<SplitPaneProps>) => view.rerender(<SplitPane {...all} {...next} />),
  };
}

/** Runs frames until the animation ends; the widths after each frame. */
function animate(width: () => string): string[] {
  const widths: string[] = [];
  // Ends only once the animation stops requesting frames.
  while (nextFrame()) widths.push(width());
  return widths;
}

function drag(resizer: HTMLElement, from: number, to: number) {
  fireEvent.mouseDown(resizer, { button: 0, clientX: from });
  // The move and the release go to the document, where SplitPane listens during a drag.
  fireEvent.mouseMove(document, { clientX: to });
  fireEvent.mouseUp(document);
}

describe('the split pane', () => {
  it('gives the first pane its first size at once, without frames', () => {
    const { width } = showSplitPane({ defaultSize: 250 });
    expect(width()).toBe('250px');
    expect(frames.size).toBe(0);
  });

  it('slides a 300 px change to within a pixel in 14 frames, then snaps', () => {
    const { width, update } = showSplitPane({ defaultSize: 100 });
    update({ defaultSize: 400 });
    const widths = animate(width).map((text) => Number.parseFloat(text));
    // 14 sliding frames, the first still at 100, plus the one that lands on 400.
    expect(widths).toHaveLength(15);
    expect(widths[0]).toBe(100);
    expect(widths[13]).toBeGreaterThan(399);
    expect(widths[13]).toBeLessThan(400);
    expect(widths[14]).toBe(400);
    // Equal to its sorted copy, so the slide never overshoots or turns back.
    expect(widths).toEqual([...widths].sort((a, b) => a - b));
  });

  it('snaps a change of a pixel or less in one frame', () => {
    const { width, update } = showSplitPane({ defaultSize: 100 });
    update({ defaultSize: 101 });
    expect(animate(width)).toEqual(['101px']);
  });

  it('collapses at limits of 0 and brings the dragged size back when they widen', () => {
    const onChange = vi.fn();
    const { width, resizer, update } = showSplitPane({
      minSize: 192,
      maxSize: 320,
      defaultSize: 200,
      onChange,
    });
    // 200 + (600 - 500) = 300, inside the limits of 192 to 320.
    drag(resizer(), 500, 600);
    expect(onChange).toHaveBeenLastCalledWith(300);
    expect(animate(width).at(-1)).toBe('300px');

    // Limits of 0 clamp the shown size to 0, while the dragged 300 stays in the component's state.
    update({ minSize: 0, maxSize: 0, defaultSize: 0, allowResize: false });
    const collapse = animate(width);
    // More than two frames, so the pane slides shut instead of snapping.
    expect(collapse.length).toBeGreaterThan(2);
    expect(collapse.at(-1)).toBe('0px');

    // `allowResize` is left out and so true again; the dragged 300 wins over the default of 200.
    update({ minSize: 192, maxSize: 320, defaultSize: 200 });
    expect(animate(width).at(-1)).toBe('300px');
  });

  it('takes no drag while resizing is not allowed', () => {
    const onChange = vi.fn();
    const { width, resizer } = showSplitPane({ defaultSize: 200, allowResize: false, onChange });
    expect(resizer().className).toBe('Resizer vertical disabled');
    drag(resizer(), 500, 600);
    // Runs any requested frames first, so that an unwanted change would show in the width.
    animate(width);
    expect(width()).toBe('200px');
    expect(onChange).not.toHaveBeenCalled();
  });
});
