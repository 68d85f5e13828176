// Debug lines with the source location of the caller ("at path:line"), for the developer pages.

/** The caller's "path:line", read from the stack; empty where the engine gives none. */
function callerLocation(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  // frames[0] is this function, frames[1] debugLog, frames[2] its caller.
  const frame = frames[2] ?? '';
  const match = /\(?((?:https?:\/\/[^/]+)?([^():?]+))(?:\?[^:]*)?:(\d+):\d+\)?\s*$/.exec(frame);
  return match ? `${match[2]}:${match[3]}` : '';
}

export function debugLog(...args: unknown[]): void {
  const at = callerLocation();
  console.log(...args, at ? `at ${at}` : '');
}
