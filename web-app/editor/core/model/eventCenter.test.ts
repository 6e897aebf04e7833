// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { EventCenter } from './eventCenter';

/**
 * Dispatch is synchronous, so a test can check its listeners right after this returns.
 */
function fire(target: EventTarget, type = 'click'): void {
  target.dispatchEvent(new Event(type));
}

describe('bound page listeners', () => {
  it('refuses the very same binding twice, so the listener runs once per event', () => {
    const center = new EventCenter();
    const target = document.createElement('div');
    const listener = vi.fn();
    const id = center.attachDOMEvent(target, 'click', listener, true);
    expect(id).toMatch(/^ag-\d+$/);
    // All four values equal those of the stored entry, so nothing is bound and false comes back
    // instead of an id.
    expect(center.attachDOMEvent(target, 'click', listener, true)).toBe(false);
    fire(target);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('tells an absent capture flag from false, and other targets and types apart', () => {
    const center = new EventCenter();
    const target = document.createElement('div');
    const listener = vi.fn();
    center.attachDOMEvent(target, 'click', listener);
    expect(center.checkHasBind(target, 'click', listener)).toBe(true);
    // The stored flag is undefined and entries are compared with ===, so asking for false finds no
    // match.
    expect(center.checkHasBind(target, 'click', listener, false)).toBe(false);
    expect(center.attachDOMEvent(target, 'click', listener, false)).not.toBe(false);
    expect(center.attachDOMEvent(target, 'keydown', listener)).not.toBe(false);
    expect(center.attachDOMEvent(document.createElement('div'), 'click', listener)).not.toBe(false);
    // The four entries are click without a flag, click with false, keydown, and click on the
    // second element.
    expect(center.events).toHaveLength(4);
  });

  it('detaches one listener by its id and ignores empty and unknown ids', () => {
    const center = new EventCenter();
    const target = document.createElement('div');
    const kept = vi.fn();
    const dropped = vi.fn();
    center.attachDOMEvent(target, 'click', kept);
    const id = center.attachDOMEvent(target, 'click', dropped) as string;
    // An empty id is turned down without a search; an unknown one is searched for and not found.
    expect(center.detachDOMEvent('')).toBe(false);
    expect(center.detachDOMEvent('ag-unknown')).toBe(false);
    expect(center.detachDOMEvent(id)).toBe(true);
    fire(target);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
    expect(center.checkHasBind(target, 'click', dropped)).toBe(false);
  });

  it('detaches every listener at once', () => {
    const center = new EventCenter();
    const targets = [
      document.createElement('div'),
      document.createElement('div'),
      document.createElement('div'),
    ];
    const listeners = targets.map((target, index) => {
      const listener = vi.fn();
      // The middle listener is bound for the capture phase. The DOM removes a listener only when
      // the capture flag matches, so this case fails if detaching drops the stored flag.
      center.attachDOMEvent(target, 'click', listener, index === 1 ? true : undefined);
      return listener;
    });
    center.detachAllDomEvents();
    // The array itself is emptied in place, as events is a readonly field that keeps the same
    // array.
    expect(center.events).toEqual([]);
    for (const target of targets) fire(target);
    for (const listener of listeners) expect(listener).not.toHaveBeenCalled();
  });
});

/** Names for these tests only: the engine's own map types every event it dispatches. */
interface TestEvents {
  pair: [count: number, label: string];
  x: [];
  other: [];
  nobody: [];
}

describe('named events', () => {
  it('takes the names and argument lists of its map only (checked by the type check)', () => {
    // Each expect-error mark makes the type check fail if the line under it compiles, so the
    // rejected calls are tests too. At run time the bad dispatch finds no subscription yet and
    // returns.
    const center = new EventCenter<TestEvents>();
    // @ts-expect-error "pair" carries a count and a label
    center.dispatch('pair', 'one');
    // @ts-expect-error the map has no such name
    center.subscribe('missing', () => {});
    center.subscribe('pair', (count: number, label: string) => [count, label]);
    // The subscription to "missing" went into a list under its own name, so "pair" holds just one.
    expect(center.listeners.get('pair')).toHaveLength(1);
  });

  it('passes the dispatched arguments in subscription order', () => {
    const center = new EventCenter<TestEvents>();
    const calls: unknown[][] = [];
    center.subscribe('pair', (...args) => calls.push(['first', ...args]));
    center.subscribe('pair', (...args) => calls.push(['second', ...args]));
    center.dispatch('pair', 1, 'two');
    expect(calls).toEqual([
      ['first', 1, 'two'],
      ['second', 1, 'two'],
    ]);
    // A name without subscriptions has no list, and dispatch returns early.
    expect(() => center.dispatch('nobody')).not.toThrow();
  });

  it('calls a once-listener a single time without skipping the one after it', () => {
    const center = new EventCenter<TestEvents>();
    const once = vi.fn();
    const always = vi.fn();
    // The once-listener comes first on purpose: its removal moves the next one from index 1 to 0
    // during the loop. Dispatch walks a copy of the list, so that one is still called.
    center.subscribeOnce('x', once);
    center.subscribe('x', always);
    center.dispatch('x');
    center.dispatch('x');
    expect(once).toHaveBeenCalledTimes(1);
    expect(always).toHaveBeenCalledTimes(2);
  });

  it('calls a listener subscribed during a dispatch from the next dispatch on', () => {
    const center = new EventCenter<TestEvents>();
    const late = vi.fn();
    // The new listener joins the live list but not the copy being walked. Subscribing the outer
    // one once keeps the second dispatch from adding the late listener again, so its count ends at
    // 1.
    center.subscribeOnce('x', () => center.subscribe('x', late));
    center.dispatch('x');
    expect(late).not.toHaveBeenCalled();
    center.dispatch('x');
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('removes only the first subscription of a listener subscribed twice', () => {
    const center = new EventCenter<TestEvents>();
    const listener = vi.fn();
    center.subscribe('x', listener);
    center.subscribe('x', listener);
    // Removal takes out the first match only, so one of the two equal subscriptions stays.
    center.unsubscribe('x', listener);
    // This name has no list at all, and unsubscribing from it does nothing.
    center.unsubscribe('other', listener);
    center.dispatch('x');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('does not call a listener that an earlier listener removed in the same dispatch', () => {
    const center = new EventCenter<TestEvents>();
    const removed = vi.fn();
    // The copy being walked still holds the removed listener; dispatch skips it because it checks
    // the live list before each call.
    center.subscribe('x', () => center.unsubscribe('x', removed));
    center.subscribe('x', removed);
    center.dispatch('x');
    expect(removed).not.toHaveBeenCalled();
  });

  it('stops at a failing listener and hands the failure to the dispatcher', () => {
    const center = new EventCenter<TestEvents>();
    const after = vi.fn();
    center.subscribe('x', () => {
      throw new Error('broken listener');
    });
    center.subscribe('x', after);
    // Dispatch catches nothing, so the error leaves the loop before the second listener's turn and
    // reaches the caller.
    expect(() => center.dispatch('x')).toThrow('broken listener');
    expect(after).not.toHaveBeenCalled();
  });
});
