import { afterAll, beforeAll } from 'vitest';

type Listener = EventListenerOrEventListenerObject;

const captures = (options: boolean | EventListenerOptions | undefined): boolean =>
  typeof options === 'boolean' ? options : options?.capture === true;

/**
 * Listeners told apart by their phase, as browsers have them: happy-dom removes a listener added
 * for the capture phase by a removal for the bubbling one too, so that a fault in the phase named
 * on removal, which in a browser leaves the listener in place, goes unseen. Call at the top of a
 * test file; the listeners added in it are then removed only as a browser removes them.
 */
export function listenersByPhase(): void {
  // Each listener added stands in happy-dom as one wrapper per target, type and phase.
  const wrappers = new WeakMap<EventTarget, Map<Listener, Map<string, EventListener>>>();
  const slot = (target: EventTarget, listener: Listener, key: string, make: boolean) => {
    let byListener = wrappers.get(target);
    if (byListener === undefined && make)
      wrappers.set(target, (byListener = new Map<Listener, Map<string, EventListener>>()));
    let byKey = byListener?.get(listener);
    if (byKey === undefined && make)
      byListener?.set(listener, (byKey = new Map<string, EventListener>()));
    return byKey;
  };
  const undo: (() => void)[] = [];

  /** Puts the browsers' way in place of the owner's own pair of methods. */
  const patch = (owner: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>) => {
    const add = owner.addEventListener;
    const remove = owner.removeEventListener;
    owner.addEventListener = function (
      this: EventTarget,
      type: string,
      listener: Listener | null,
      options?: boolean | AddEventListenerOptions,
    ): void {
      if (listener === null) return;
      const key = `${type} ${String(captures(options))}`;
      const byKey = slot(this, listener, key, true);
      // As a browser: the same listener for the same type and phase is added once.
      if (byKey === undefined || byKey.has(key)) return;
      const once = typeof options === 'object' && options.once === true;
      const wrapper = function (this: EventTarget, event: Event): void {
        if (once) byKey.delete(key);
        if (typeof listener === 'function') listener.call(this, event);
        else listener.handleEvent(event);
      };
      byKey.set(key, wrapper);
      add.call(this, type, wrapper, options);
    };
    owner.removeEventListener = function (
      this: EventTarget,
      type: string,
      listener: Listener | null,
      options?: boolean | EventListenerOptions,
    ): void {
      if (listener === null) return;
      const key = `${type} ${String(captures(options))}`;
      const byKey = slot(this, listener, key, false);
      const wrapper = byKey?.get(key);
      if (wrapper === undefined) {
        // Not added here (happy-dom's own wrappers, say): as happy-dom removes it.
        remove.call(this, type, listener, options);
        return;
      }
      byKey?.delete(key);
      remove.call(this, type, wrapper, options);
    };
    undo.push(() => {
      owner.addEventListener = add;
      owner.removeEventListener = remove;
    });
  };

  beforeAll(() => {
    // The page's nodes share one prototype for the pair; the window has a pair of its own.
    let proto: object | null = document;
    while (proto !== null && !Object.hasOwn(proto, 'addEventListener'))
      proto = Object.getPrototypeOf(proto) as object | null;
    if (proto !== null) patch(proto as EventTarget);
    patch(window);
  });

  afterAll(() => {
    for (const step of undo.reverse()) step();
  });
}
