import { getUniqueId } from '../document/uniqueId';
import type { EditorEventArgs } from './editorEvents';

export type EventListenerFn<Args extends unknown[] = unknown[]> = (...args: Args) => unknown;

export type DomListener<E extends Event = Event> = (event: E) => void;

/** A page listener bound through the event center. */
export interface BoundDomEvent {
  eventId: string;
  target: EventTarget;
  event: string;
  listener: DomListener;
  /** The capture flag as given; an absent flag is not the same entry as `false`. */
  capture: boolean | undefined;
}

interface Subscription {
  // biome-ignore lint/suspicious/noExplicitAny: each name's list holds listeners of that name's arguments
  listener: EventListenerFn<any>;
  once: boolean;
}

/** One editor's hub of named events, typed by the map `Events`, and of the page listeners it binds. */
export class EventCenter<Events extends Record<keyof Events, unknown[]> = EditorEventArgs> {
  readonly events: BoundDomEvent[] = [];
  readonly listeners = new Map<keyof Events, Subscription[]>();

  /** Binds a page listener and gives its id; false when the very same binding exists already. */
  attachDOMEvent<E extends Event>(
    target: EventTarget,
    event: string,
    listener: DomListener<E>,
    capture?: boolean,
  ): string | false {
    if (this.checkHasBind(target, event, listener, capture)) return false;
    const eventId = getUniqueId();
    target.addEventListener(event, listener as DomListener, capture);
    this.events.push({ eventId, target, event, listener: listener as DomListener, capture });
    return eventId;
  }

  /** Unbinds the listener of that id; false when there is none. */
  detachDOMEvent(eventId: string): boolean {
    const index = eventId ? this.events.findIndex((entry) => entry.eventId === eventId) : -1;
    if (index === -1) return false;
    const [entry] = this.events.splice(index, 1);
    entry!.target.removeEventListener(entry!.event, entry!.listener, entry!.capture);
    return true;
  }

  detachAllDomEvents(): void {
    for (const { target, event, listener, capture } of this.events.splice(0)) {
      target.removeEventListener(event, listener, capture);
    }
  }

  checkHasBind<E extends Event>(
    target: EventTarget,
    event: string,
    listener: DomListener<E>,
    capture?: boolean,
  ): boolean {
    return this.events.some(
      (entry) =>
        entry.target === target &&
        entry.event === event &&
        entry.listener === listener &&
        entry.capture === capture,
    );
  }

  subscribe<E extends keyof Events>(name: E, listener: EventListenerFn<Events[E]>): void {
    this._subscribe(name, listener);
  }

  subscribeOnce<E extends keyof Events>(name: E, listener: EventListenerFn<Events[E]>): void {
    this._subscribe(name, listener, true);
  }

  /** Removes the first subscription of that very listener to the event. */
  unsubscribe<E extends keyof Events>(name: E, listener: EventListenerFn<Events[E]>): void {
    const subscriptions = this.listeners.get(name);
    const index = subscriptions?.findIndex((entry) => entry.listener === listener) ?? -1;
    if (index !== -1) subscriptions!.splice(index, 1);
  }

  /**
   * Calls the event's listeners in subscription order. Listeners added meanwhile wait for the
   * next dispatch; a listener that throws stops the dispatch and the error reaches the caller.
   */
  dispatch<E extends keyof Events>(name: E, ...args: Events[E]): void {
    const subscriptions = this.listeners.get(name);
    if (!subscriptions) return;
    for (const subscription of [...subscriptions]) {
      // One removed by an earlier listener of this dispatch is not called any more.
      if (!subscriptions.includes(subscription)) continue;
      subscription.listener(...args);
      if (subscription.once) subscriptions.splice(subscriptions.indexOf(subscription), 1);
    }
  }

  private _subscribe<E extends keyof Events>(
    name: E,
    listener: EventListenerFn<Events[E]>,
    once = false,
  ): void {
    const subscriptions = this.listeners.get(name);
    if (subscriptions) subscriptions.push({ listener, once });
    else this.listeners.set(name, [{ listener, once }]);
  }
}
