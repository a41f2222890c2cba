// Identifiers of records made while the service runs (the seed makes its own, repeatably).
import { randomBytes } from "node:crypto";

export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(6).toString("hex")}`;
}
