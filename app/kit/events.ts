// App-wide event bus: named events with any number of handlers.

type Handler = (...args: any[]) => void;

const handlers = new Map<string, Handler[]>();

export function on(name: string, fn: Handler): void {
  const list = handlers.get(name) ?? [];
  list.push(fn);
  handlers.set(name, list);
}

/** Removes only the given handler (every registration of it), so other listeners of the event keep listening. */
export function off(name: string, fn: Handler): void {
  const list = handlers.get(name);
  if (!list) return;
  const rest = list.filter((h) => h !== fn);
  if (rest.length) handlers.set(name, rest);
  else handlers.delete(name);
}

export function emit(name: string, ...args: unknown[]): void {
  // A copy, so a handler that removes itself does not make the next one skip.
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(...args);
    } catch (err) {
      console.error(`event "${name}": a handler failed`, err);
    }
  }
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.length ?? 0;
}
