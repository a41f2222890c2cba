// Small statistics for the screens benchmark.

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

export const median = (values: readonly number[]) => percentile(values, 50);

export type LongTask = { start: number; duration: number };

/** Long tasks as the browser counts them (over 50 ms): how many, the longest, time blocked. */
export type TaskFigures = { count: number; longest: number; blocked: number };

export function taskFigures(tasks: readonly LongTask[]): TaskFigures {
  return {
    count: tasks.length,
    longest: tasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
    blocked: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
  };
}
