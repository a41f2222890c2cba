// The language of the sentences in a reply, after the request's "X-Locale" header.
import type { FastifyRequest } from "fastify";

export type Locale = "en" | "vi";

export function localeOf(value: unknown): Locale {
  return typeof value === "string" && value.trim().toLowerCase().startsWith("vi") ? "vi" : "en";
}

export function requestLocale(request: FastifyRequest): Locale {
  return localeOf(request.headers["x-locale"]);
}
