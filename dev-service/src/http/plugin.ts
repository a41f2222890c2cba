// A plugin whose hooks and routes belong to the whole service rather than to a scope of its own
// (what the fastify-plugin package does, without the dependency).
import type { FastifyPluginAsync } from "fastify";

export function shared<T extends FastifyPluginAsync>(plugin: T): T {
  Object.assign(plugin, { [Symbol.for("skip-override")]: true });
  return plugin;
}
