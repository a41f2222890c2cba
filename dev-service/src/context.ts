// What every route module is given: the settings, the state, the clock, the live events to
// agents and the uploaded files.
import type { AgentEvents } from "./events/agent-events.ts";
import type { Settings } from "./settings.ts";
import type { State } from "./state/state.ts";
import type { UploadStore } from "./state/uploads.ts";

export interface ServiceContext {
  settings: Settings;
  state: State;
  now: () => number;
  events: AgentEvents;
  uploads: UploadStore;
}
