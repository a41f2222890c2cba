// What every route module is given: the settings, the state and the clock.
import type { Settings } from "./settings.ts";
import type { State } from "./state/state.ts";

export interface ServiceContext {
  settings: Settings;
  state: State;
  now: () => number;
}
