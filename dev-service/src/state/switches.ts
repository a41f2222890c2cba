// What the test-control interface has switched: injected refusals, added delay, answers held back
// after the request was handled, the mode of the security-check page, and counters.
export type CheckMode = "auto" | "fail" | "expire" | "tap";

export interface FaultRule {
  /** A path, or a path prefix ending in "*". */
  path: string;
  /** Any method when absent. */
  method?: string;
  status: number;
  code: string;
  error?: string;
  remaining: number;
}

/** The answer to a handled request, sent `ms` late, or, with `drop`, never: the connection closes. */
export interface AnswerRule {
  path: string;
  method?: string;
  ms: number;
  drop: boolean;
  remaining: number;
}

export interface Switches {
  faults: FaultRule[];
  answers: AnswerRule[];
  latency: { all: number; byPath: Map<string, number> };
  check: { mode: CheckMode; delayMs: number };
  stats: { refreshRequests: number };
}

export function freshSwitches(checkDelayMs: number): Switches {
  return {
    faults: [],
    answers: [],
    latency: { all: 0, byPath: new Map() },
    check: { mode: "auto", delayMs: checkDelayMs },
    stats: { refreshRequests: 0 },
  };
}

/** Whether a request path falls under a pattern: the same path, or under a prefix ending in "*". */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}
