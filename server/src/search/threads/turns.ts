// The search routes' work on the event loop (reading a request, sending an answer) goes one step per turn of the
// loop, after the loop has handled its I/O: a quick request beside many searches then waits for one step of
// theirs at a time, not for all the steps that came in at once. Searches take the time left.

const steps: Array<() => void> = [];

function takeStep(): void {
  steps.shift()!();
  // Set during this turn's immediates, so it waits for the next turn's I/O.
  if (steps.length > 0) setImmediate(takeStep);
}

/** Resolves at this step's turn: the steps that waited before it have each had a turn of their own. */
export function searchTurn(): Promise<void> {
  return new Promise((resolve) => {
    if (steps.push(resolve) === 1) setImmediate(takeStep);
  });
}
