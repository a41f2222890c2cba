// A group of named timers: scheduling a name again replaces its earlier timer, so a burst of
// requests under one name runs once, after the last.

export interface TimerGroup {
  schedule(name: string, delayMs: number, run: () => void): void;
  cancel(name: string): void;
  cancelAll(): void;
}

export function createTimerGroup(): TimerGroup {
  const handles = new Map<string, ReturnType<typeof setTimeout>>();
  const cancel = (name: string) => {
    const handle = handles.get(name);
    if (handle === undefined) return;
    clearTimeout(handle);
    handles.delete(name);
  };
  return {
    schedule(name, delayMs, run) {
      cancel(name);
      const handle = setTimeout(() => {
        handles.delete(name);
        run();
      }, delayMs);
      handles.set(name, handle);
    },
    cancel,
    cancelAll() {
      for (const handle of handles.values()) clearTimeout(handle);
      handles.clear();
    },
  };
}
