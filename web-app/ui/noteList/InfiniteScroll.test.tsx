// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InfiniteScroll, type PageLoadedCallback } from './InfiniteScroll';

/** A scroll box of 200 pixels showing content of the given height, scrolled to `top`. */
function measure(contentHeight: number, top = 0) {
  const box = document.querySelector<HTMLElement>('[data-testid="box"]')!;
  const content = document.querySelector<HTMLElement>('[data-testid="content"]')!;
  // jsdom does no layout and reports these sizes as 0, so own properties on the two elements
  // shadow the inherited ones. They are configurable so that a second call can define them again.
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 200 });
  // Writable as well, because a test assigns `scrollTop` to imitate scrolling.
  Object.defineProperty(box, 'scrollTop', { configurable: true, writable: true, value: top });
  Object.defineProperty(content, 'scrollHeight', { configurable: true, value: contentHeight });
  Object.defineProperty(content, 'offsetTop', { configurable: true, value: 0 });
  return box;
}

function view(props: {
  hasMore: boolean;
  loadMore: (page: number, done: PageLoadedCallback) => void;
}) {
  return (
    <div data-testid="box" style={{ overflowY: 'auto' }}>
      <InfiniteScroll data-testid="content" {...props} />
    </div>
  );
}

afterEach(cleanup);

describe('the infinite scroller', () => {
  it('asks nothing and listens to nothing without more pages', () => {
    const loadMore = vi.fn();
    const { rerender } = render(view({ hasMore: false, loadMore }));
    const box = measure(0);
    // Spied on only after the first render, so the second render is what proves that an update
    // attaches no listener either.
    const listen = vi.spyOn(box, 'addEventListener');
    rerender(view({ hasMore: false, loadMore }));
    box.dispatchEvent(new Event('scroll'));
    expect(loadMore).not.toHaveBeenCalled();
    expect(listen).not.toHaveBeenCalled();
  });

  it('asks page after page for short content, one at a time, until there are no more', () => {
    const pending: PageLoadedCallback[] = [];
    const loadMore = vi.fn((_page: number, done: PageLoadedCallback) => pending.push(done));
    const { rerender } = render(view({ hasMore: true, loadMore }));
    // Nothing is measured here: with every size 0 the distance is 0, below the default threshold
    // of 150, so mounting alone asks for page 1.
    expect(loadMore).toHaveBeenCalledTimes(1);
    // A redraw while page 1 is still pending must not ask for it twice.
    rerender(view({ hasMore: true, loadMore }));
    expect(loadMore).toHaveBeenCalledTimes(1);
    act(() => pending[0]!());
    act(() => pending[1]!());
    expect(loadMore.mock.calls.map((call) => call[0])).toEqual([1, 2, 3]);
    // `hasMore` turns false before the third page is reported, so its `done` finds no reason to
    // listen or ask again.
    rerender(view({ hasMore: false, loadMore }));
    act(() => pending[2]!());
    expect(loadMore).toHaveBeenCalledTimes(3);
  });

  it('waits for the bottom to come near when the content is tall', () => {
    const loadMore = vi.fn();
    const { rerender } = render(view({ hasMore: false, loadMore }));
    // The distance is 1000 - 0 - 200 = 800, far above 150. Measuring before `hasMore` turns true
    // keeps the first test of the distance from seeing zeros.
    const box = measure(1000);
    rerender(view({ hasMore: true, loadMore }));
    box.dispatchEvent(new Event('scroll'));
    expect(loadMore).not.toHaveBeenCalled();
    // Now 1000 - 700 - 200 = 100 pixels remain, which is below 150.
    box.scrollTop = 700;
    box.dispatchEvent(new Event('scroll'));
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('stops after a failed page until its next update', () => {
    const pending: PageLoadedCallback[] = [];
    const loadMore = vi.fn((_page: number, done: PageLoadedCallback) => pending.push(done));
    const { rerender } = render(view({ hasMore: true, loadMore }));
    // An error ends the loading but does not listen again; only the redraw below does.
    act(() => pending[0]!(new Error('offline')));
    expect(loadMore).toHaveBeenCalledTimes(1);
    rerender(view({ hasMore: true, loadMore }));
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('asks nothing more while a page is never reported', () => {
    const loadMore = vi.fn();
    const { rerender } = render(view({ hasMore: true, loadMore }));
    // `done` is never called, so the scroller still counts as loading and the redraw changes
    // nothing.
    rerender(view({ hasMore: true, loadMore }));
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});
