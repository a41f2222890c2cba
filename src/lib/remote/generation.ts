// The guard against replies that come too late: a request notes the generation it starts in,
// and what it brings back is dropped once a later generation has begun. A store begins one on
// every reset (the replies belong to a workspace or a sign-in that is gone); a list that only
// shows its latest load begins one on every load.

export interface Generation {
  /** The generation in force, for a request to keep as it starts. */
  current(): number;
  /** Begins the next generation and gives it back. */
  advance(): number;
  /** Whether a later generation began after `generation`. */
  isStale(generation: number): boolean;
}

export function createGeneration(): Generation {
  let current = 0;
  return {
    current: () => current,
    advance: () => ++current,
    isStale: (generation) => generation !== current,
  };
}
