// The screens benchmark's table: each figure at each CPU rate, beside its targets, each with the
// ratio of the figure to it and whether it is met.

/** At most `max` at the CPU rate `rate`; `max` 0 means none at all. */
export type Target = { rate: number; max: number };
export type Row = {
  name: string;
  unit: string;
  values: Record<number, number>;
  targets: Target[];
};

export const at = (rate: number, max: number): Target => ({ rate, max });

const measured = (value: number | undefined): value is number =>
  typeof value === "number" && !Number.isNaN(value);

export function cell(value: number | undefined): string {
  if (!measured(value)) return "–";
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1);
}

/** "≤ 16.7 at 4×: 1.08 missed"; a target at a rate the session did not run is not judged. */
export function verdict(target: Target, value: number | undefined): string {
  const head = `≤ ${target.max} at ${target.rate}×`;
  if (!measured(value)) return `${head}: not measured`;
  const ratio = target.max === 0 ? (value === 0 ? "0" : "over") : (value / target.max).toFixed(2);
  return `${head}: ${ratio} ${value <= target.max ? "met" : "missed"}`;
}

const label = (row: Row) => (row.unit ? `${row.name} (${row.unit})` : row.name);

/** The rows as lines: name, one column per rate, then the targets. */
export function tableLines(rows: readonly Row[], rates: readonly number[]): string[] {
  const width = 2 + Math.max(...rows.map((row) => label(row).length), "figure".length);
  const header = `${"figure".padEnd(width)}${rates.map((r) => `${r}×`.padEnd(9)).join("")}targets`;
  return [
    header,
    ...rows.map((row) => {
      const values = rates.map((rate) => cell(row.values[rate]).padEnd(9)).join("");
      const targets = row.targets.map((t) => verdict(t, row.values[t.rate])).join(" · ");
      return `${label(row).padEnd(width)}${values}${targets}`;
    }),
  ];
}
