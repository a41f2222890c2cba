// The pieces every seeded chat script is written with: who speaks, a turn in English and
// Vietnamese, and the files a turn may carry.
export type Speaker = "visitor" | "agent" | "bot" | "ai" | "note";

export interface FileSpec {
  name: string;
  mime: string;
  size: number;
  width?: number;
  height?: number;
}

export interface Turn {
  who: Speaker;
  en: string;
  vi: string;
  file?: FileSpec;
}

export const photo = (name: string, width = 1280, height = 960): FileSpec => ({
  name,
  mime: name.endsWith(".png") ? "image/png" : "image/jpeg",
  size: 180_000 + ((width * height) % 400_000),
  width,
  height,
});

export const pdf = (name: string, size: number): FileSpec => ({
  name,
  mime: "application/pdf",
  size,
});

export const t = (who: Speaker, en: string, vi: string, file?: FileSpec): Turn => ({
  who,
  en,
  vi,
  file,
});
