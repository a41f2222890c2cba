// The photographs the demo data shows, drawn by scripts/draw-seed-photos.mjs and kept in
// ./photos/ under the base names of the attachments that show them (damaged-tin.jpg shows
// photos/damaged-tin.jpg). Read once, when first asked for.
import { readdirSync, readFileSync } from "node:fs";

const FOLDER = new URL("./photos/", import.meta.url);
const TYPES: Record<string, string> = { jpg: "image/jpeg", png: "image/png" };

let photos: Map<string, { type: string; body: Buffer }> | undefined;

function baseName(name: string): string {
  const dot = name.lastIndexOf(".");
  return (dot > 0 ? name.slice(0, dot) : name).toLowerCase();
}

function load(): Map<string, { type: string; body: Buffer }> {
  const found = new Map<string, { type: string; body: Buffer }>();
  for (const file of readdirSync(FOLDER)) {
    const type = TYPES[file.slice(file.lastIndexOf(".") + 1)];
    if (type) found.set(baseName(file), { type, body: readFileSync(new URL(file, FOLDER)) });
  }
  return found;
}

/** The drawn photograph for an attachment of this name, when there is one. */
export function seedPhoto(name: string): { type: string; body: Buffer } | undefined {
  photos ??= load();
  return photos.get(baseName(name));
}
