// Every route of the service's route table, fed generated path parameters, queries, headers and
// bodies (shaped by the route's schemas, or not at all), for a bounded count and time. Whatever
// comes: no 5xx, every refusal in the service's form `{ error, code }`, and a refused request
// stores nothing and sends nothing live.
import assert from "node:assert/strict";
import { after, test } from "node:test";
import * as fc from "fast-check";

import { AGENT, DEVICE, OWNER, startTestService } from "../test/helpers.ts";

/** Requests tried on each route, at most (FUZZ_RUNS for a longer search). */
const RUNS_PER_ROUTE = Number(process.env.FUZZ_RUNS) || 60;
/** The whole walk stops after this long, wherever it is (FUZZ_MS for a longer search). */
const TIME_BUDGET_MS = Number(process.env.FUZZ_MS) || 20_000;
/** Routes whose answers are pages: their refusals are pages too. */
const PAGE_ROUTES = new Set(["GET /widget", "GET /billing/portal/:token"]);

const harness = startTestService();
after(() => harness.close());

interface Route {
  method: string;
  url: string;
  schema?: { body?: Schema; querystring?: Schema; params?: Schema };
}
const routes: Route[] = [];
harness.service.app.addHook("onRoute", (route) => {
  for (const method of [route.method].flat()) {
    // HEAD mirrors GET; the CORS preflight answers every path.
    if (method === "HEAD" || route.url === "*") continue;
    routes.push({ method, url: route.url, schema: route.schema as Route["schema"] });
  }
});

let emitted = 0;
harness.service.events.listen(() => {
  emitted += 1;
});

// ── What is generated ────────────────────────────────────────────────────────────────────────

interface Schema {
  type?: string | string[];
  minLength?: number;
  minItems?: number;
  maxItems?: number;
  enum?: unknown[];
  const?: unknown;
  anyOf?: Schema[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  minimum?: number;
  maximum?: number;
  maxLength?: number;
  pattern?: string;
}

const oddText = fc.constantFrom(
  "",
  " ",
  "__proto__",
  "constructor",
  "%",
  "%ff",
  "../../etc/passwd",
  "\u0000",
  "\ud800",
  "\u202e",
  "😀",
  "a".repeat(101),
  "a".repeat(5001),
  "x@y.z",
  AGENT,
  "<script>alert(1)</script>",
);
const text = fc.oneof(
  { arbitrary: fc.string({ maxLength: 30 }), weight: 3 },
  { arbitrary: fc.string({ unit: "grapheme", maxLength: 20 }), weight: 1 },
  { arbitrary: fc.string({ unit: "binary", maxLength: 20 }), weight: 1 },
  { arbitrary: oddText, weight: 3 },
);
const oddNumber = fc.constantFrom(0, -1, 1.5, 2 ** 53 + 1, 8.64e15 + 1, 1e308, -1e308);
const number = fc.oneof(fc.integer(), fc.double({ noNaN: true }), oddNumber);

/** Anything JSON holds, deep objects with hostile keys included. */
const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constant({ __proto__: { polluted: true } }),
  fc.constant(JSON.parse('{"__proto__":{"polluted":true},"constructor":{"prototype":{}}}')),
);

type Kind =
  | "conversation"
  | "ticket"
  | "visitor"
  | "workspace"
  | "user"
  | "session"
  | "comment"
  | "file"
  | "label"
  | "any";

/** The ids of records of a kind that exist, as the state holds them when a request is made. */
function idsOf(kind: Kind): string[] {
  const { data, auth } = harness.service.state;
  const first = <T extends { id: string }>(records: T[]) => records.slice(0, 30).map((r) => r.id);
  const byKind: Record<Exclude<Kind, "any">, () => string[]> = {
    conversation: () => first(data.conversations),
    ticket: () => first(data.tickets),
    visitor: () => first(data.visitors),
    workspace: () => first(data.workspaces),
    user: () => first(data.users),
    session: () => auth.sessions.active().map((session) => session.id),
    comment: () => first(data.timeline.filter((entry) => entry.kind === "comment")),
    file: () => data.messages.slice(0, 40).flatMap((m) => m.attachments.map((a) => a.id)),
    label: () => first(data.labels),
  };
  const ids = kind === "any" ? Object.values(byKind).flatMap((of) => of()) : byKind[kind]();
  return ids.length > 0 ? ids : ["none"];
}

/** The kind of record a field, or the part of a path before a parameter, names. */
function kindOf(name: string): Kind {
  const kinds: [RegExp, Kind][] = [
    [/conversation/i, "conversation"],
    [/ticket/i, "ticket"],
    [/visitor|contact/i, "visitor"],
    [/account/i, "workspace"],
    [/assignee|user/i, "user"],
    [/session/i, "session"],
    [/comment/i, "comment"],
    [/attachment|files/i, "file"],
    [/label/i, "label"],
  ];
  return kinds.find(([pattern]) => pattern.test(name))?.[1] ?? "any";
}

/** An id of a record that exists, of the kind the name suggests. */
const existingId = (name: string) =>
  fc.nat().map((at) => {
    const ids = idsOf(kindOf(name));
    return ids[at % ids.length];
  });

const fileName = fc
  .tuple(text, fc.constantFrom(".png", ".PDF", ".txt", ".exe", "", ".png.exe"))
  .map(([stem, extension]) => `${stem}${extension}`);

/** What a field's name suggests it holds, beside what its schema says. */
function hintedBy(name: string | undefined): fc.Arbitrary<unknown> | undefined {
  if (name === undefined) return undefined;
  if (/ids?$/i.test(name) || name === "attachments" || name === "labels") return existingId(name);
  if (/email|^to$/i.test(name)) return fc.constantFrom(AGENT, OWNER, "2fa@mirva.test");
  if (name === "name") return fileName;
  return undefined;
}

function typesOf(schema: Schema): string[] {
  return Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : [];
}

/** Characters that break careless code: halves of characters, controls, escapes, markup. */
const hostileCharacter = fc.constantFrom(
  "\ud800",
  "\udfff",
  "😀",
  "\u202e",
  "\u0000",
  "\n",
  "%",
  "/",
  "\\",
  "<",
  '"',
  " ",
);
const character = fc.oneof(
  { arbitrary: fc.string({ minLength: 1, maxLength: 1 }), weight: 3 },
  { arbitrary: fc.string({ unit: "grapheme", minLength: 1, maxLength: 1 }), weight: 1 },
  { arbitrary: hostileCharacter, weight: 2 },
);

/** Text the schema takes, made of characters that break careless code. */
function fittingText(schema: Schema): fc.Arbitrary<string> {
  const minLength = schema.minLength ?? 0;
  const maxLength = Math.max(minLength, Math.min(schema.maxLength ?? 40, 40));
  const plain = fc.string({ unit: character, minLength, maxLength });
  if (!schema.pattern) return plain;
  if (schema.pattern.includes("@")) return fc.emailAddress();
  const matching = fc.stringMatching(new RegExp(schema.pattern)).filter((t) => t.length <= 200);
  return fc.oneof(
    matching,
    plain.map((t) => `/${t}`),
  );
}

/**
 * A value the schema takes (the field's name choosing among existing ids and addresses), with
 * hostile content: what gets past the validation to the handlers.
 */
function fittingFor(schema: Schema | undefined, name?: string, depth = 0): fc.Arbitrary<unknown> {
  const hinted = hintedBy(name);
  if (hinted && !typesOf(schema ?? {}).includes("array")) {
    return fc.oneof({ arbitrary: hinted, weight: 2 }, fittingFor(schema, undefined, depth));
  }
  if (!schema || depth > 4) return fc.constant(null);
  if (schema.const !== undefined) return fc.constant(schema.const);
  if (schema.enum) return fc.constantFrom(...schema.enum);
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map((one) => fittingFor(one, name, depth + 1)));
  const kinds = typesOf(schema).map((type): fc.Arbitrary<unknown> => {
    switch (type) {
      case "string":
        return fittingText(schema);
      case "integer":
        return fc.integer({
          min: schema.minimum ?? -1_000_000,
          max: Math.min(schema.maximum ?? 1_000_000, 2 ** 31),
        });
      case "number":
        return fc.double({
          min: schema.minimum ?? -1e6,
          max: schema.maximum ?? 1e6,
          noNaN: true,
        });
      case "boolean":
        return fc.boolean();
      case "null":
        return fc.constant(null);
      case "array": {
        const fitting = fittingFor(schema.items, undefined, depth + 1);
        const items = hinted ? fc.oneof(hinted, fitting) : fitting;
        return fc.array(items, {
          minLength: schema.minItems ?? 0,
          maxLength: Math.min(schema.maxItems ?? 5, 5),
        });
      }
      case "object": {
        const properties = schema.properties ?? {};
        const fields = Object.fromEntries(
          Object.entries(properties).map(([field, property]) => [
            field,
            fittingFor(property, field, depth + 1),
          ]),
        );
        const required = (schema.required ?? []).filter((field) =>
          Object.hasOwn(properties, field),
        );
        return fc.record(fields, { requiredKeys: required });
      }
      default:
        return fc.constant(null);
    }
  });
  return kinds.length === 0 ? fc.constant(null) : fc.oneof(...kinds);
}

/** A value for a schema: mostly one it takes, sometimes one a little or far off. */
const shapedBy = (schema: Schema) =>
  fc.oneof(
    { arbitrary: fittingFor(schema), weight: 3 },
    { arbitrary: valueFor(schema), weight: 1 },
  );

/** A value shaped after a schema (and the field's name), often right, sometimes a little off. */
function valueFor(schema: Schema | undefined, depth = 0, name?: string): fc.Arbitrary<unknown> {
  const hinted = hintedBy(name);
  if (hinted) {
    const right = typesOf(schema ?? {}).includes("array")
      ? fc.array(hinted, { maxLength: 3 })
      : hinted;
    return fc.oneof({ arbitrary: right, weight: 2 }, valueFor(schema, depth));
  }
  if (!schema || depth > 4) return anyJson;
  if (schema.const !== undefined) return fc.constant(schema.const);
  if (schema.enum) return fc.oneof(fc.constantFrom(...schema.enum), text);
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map((one) => valueFor(one, depth + 1)));
  const shaped = typesOf(schema).map((type): fc.Arbitrary<unknown> => {
    switch (type) {
      case "string":
        return schema.pattern?.includes("@") ? fc.oneof(fc.emailAddress(), text) : text;
      case "integer":
      case "number":
        return fc.oneof(
          fc.integer({ min: schema.minimum ?? -1000, max: Math.min(schema.maximum ?? 1e6, 1e6) }),
          number,
        );
      case "boolean":
        return fc.boolean();
      case "null":
        return fc.constant(null);
      case "array":
        return fc.array(valueFor(schema.items, depth + 1), { maxLength: 12 });
      case "object":
        return objectFor(schema, depth);
      default:
        return anyJson;
    }
  });
  return shaped.length === 0 ? anyJson : fc.oneof(...shaped);
}

function objectFor(schema: Schema, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const properties = schema.properties ?? {};
  const fields = Object.fromEntries(
    Object.entries(properties).map(([name, property]) => [
      name,
      valueFor(property, depth + 1, name),
    ]),
  );
  const required = (schema.required ?? []).filter((name) => Object.hasOwn(properties, name));
  // Mostly with what the schema requires, so that requests get past it to the handlers.
  const shaped = fc.oneof(
    { arbitrary: fc.record(fields, { requiredKeys: required }), weight: 3 },
    { arbitrary: fc.record(fields, { requiredKeys: [] }), weight: 1 },
  );
  const extra = fc.dictionary(text, anyJson, { maxKeys: 2 });
  return fc
    .tuple(shaped, fc.oneof({ arbitrary: fc.constant({}), weight: 6 }, extra))
    .map(([known, more]) => ({ ...more, ...known }));
}

type Body =
  | { kind: "none" }
  | { kind: "json"; value: unknown }
  | { kind: "raw"; text: string; type: string }
  | { kind: "bytes"; bytes: Uint8Array };

function bodyFor(route: Route): fc.Arbitrary<Body> {
  const shaped = route.schema?.body ? shapedBy(route.schema.body) : anyJson;
  return fc.oneof(
    { arbitrary: fc.constant<Body>({ kind: "none" }), weight: 1 },
    { arbitrary: shaped.map((value): Body => ({ kind: "json", value })), weight: 6 },
    { arbitrary: anyJson.map((value): Body => ({ kind: "json", value })), weight: 1 },
    {
      arbitrary: fc
        .oneof(
          fc.string({ maxLength: 40 }).map((t) => `{${t}`),
          fc.integer({ min: 1000, max: 200_000 }).map((n) => "[".repeat(n) + "]".repeat(n)),
          fc.constant('{"a":"\\ud800"}'),
          fc.constant("\xff\xfe{}"),
        )
        .map((raw): Body => ({ kind: "raw", text: raw, type: "application/json" })),
      weight: 1,
    },
    {
      arbitrary: text.map((raw): Body => ({ kind: "raw", text: raw, type: "text/plain" })),
      weight: 1,
    },
    {
      arbitrary: fc
        .uint8Array({ maxLength: 2000 })
        .map((bytes): Body => ({ kind: "bytes", bytes })),
      weight: route.method === "PUT" ? 4 : 1,
    },
  );
}

/** A path parameter: the id of a record that exists, or any text, escaped well or not. */
type Param = { known: string } | { text: string; escape: "encoded" | "broken" };
const paramNaming = (name: string): fc.Arbitrary<Param> =>
  fc.oneof(
    existingId(name).map((known) => ({ known })),
    fc.record({ text, escape: fc.constantFrom("encoded" as const, "broken" as const) }),
  );

/** The route's path parameters, each named by its own name and the part of the path before it. */
function paramsOf(route: Route): fc.Arbitrary<Param[]> {
  const names = [...route.url.matchAll(/([^/]*)\/:(\w+)/g)].map(
    ([, before, name]) => `${before} ${name}`,
  );
  return fc.tuple(...names.map((name) => paramNaming(name)));
}

const query = (route: Route) =>
  fc.oneof(
    { arbitrary: shapedBy(route.schema?.querystring ?? { type: "object" }), weight: 4 },
    { arbitrary: fc.dictionary(text, text, { maxKeys: 3 }), weight: 1 },
  );

const caller = fc.constantFrom("agent", "owner", "other workspace", "nobody", "forged");
const locale = fc.constantFrom("en", "vi", "xx", undefined);

// ── Turning what was generated into a request ────────────────────────────────────────────────

function pathOf(route: Route, params: Param[]): string {
  let index = 0;
  return route.url.replace(/:(\w+)/g, () => {
    const value = params[index++];
    if ("known" in value) return encodeURIComponent(value.known);
    const encoded = encodeURIComponent(value.text.replace(/\p{Cs}/gu, "")) || "x";
    return value.escape === "broken" ? `${encoded}%ff` : encoded;
  });
}

function queryOf(values: unknown): string {
  if (typeof values !== "object" || values === null || Array.isArray(values)) return "";
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(values)) {
    for (const one of Array.isArray(value) ? value : [value]) {
      search.append(name, typeof one === "string" ? one : JSON.stringify(one));
    }
  }
  const text = search.toString();
  return text === "" ? "" : `?${text}`;
}

/** Headers of a caller: a fresh sign-in of a demo agent, or none, or a token of no one. */
function headersOf(who: string, language: string | undefined): Record<string, string> {
  const { data, auth } = harness.service.state;
  const headers: Record<string, string> = language ? { "x-locale": language } : {};
  if (who === "nobody") return headers;
  if (who === "forged") return { ...headers, authorization: "Bearer mat_forged" };
  const user = data.users.find((u) => u.email === (who === "owner" ? OWNER : AGENT))!;
  const { accessToken } = auth.sessions.open(user.id, DEVICE);
  const mine = data.memberships.filter((m) => m.userId === user.id).map((m) => m.accountId);
  const accountId =
    who === "other workspace"
      ? data.workspaces.find((w) => !mine.includes(w.id))!.id
      : data.workspaces.find((w) => mine.includes(w.id) && !w.suspended)!.id;
  return { ...headers, authorization: `Bearer ${accessToken}`, "x-account-id": accountId };
}

function payloadOf(body: Body): { payload?: string | Buffer; type?: string } {
  switch (body.kind) {
    case "none":
      return {};
    case "json":
      return { payload: JSON.stringify(body.value) ?? "null", type: "application/json" };
    case "raw":
      return { payload: body.text, type: body.type };
    case "bytes":
      return { payload: Buffer.from(body.bytes), type: "application/octet-stream" };
  }
}

/** What a refused request must leave as it was: the records, the stored files. */
function stored(): string {
  return `${harness.service.uploads.count}:${JSON.stringify(harness.service.state.data)}`;
}

function assertRefusalForm(
  route: Route,
  reply: { headers: Record<string, unknown>; body: string },
) {
  const type = String(reply.headers["content-type"] ?? "");
  if (type.startsWith("text/html") && PAGE_ROUTES.has(`${route.method} ${route.url}`)) return;
  assert.match(type, /^application\/json/, "a refusal is JSON");
  const body = JSON.parse(reply.body) as Record<string, unknown>;
  assert.deepEqual(Object.keys(body).sort(), ["code", "error"]);
  assert.ok(typeof body.error === "string" && body.error !== "", "a sentence");
  assert.ok(typeof body.code === "string" && /^[a-z_]+$/.test(body.code), "a code");
}

test(
  "every route, whatever it is sent, answers below 500, refuses in the service's form and stores nothing when it refuses",
  { timeout: TIME_BUDGET_MS * 3 },
  async () => {
    await harness.service.app.ready();
    assert.ok(routes.length > 60, `the route table holds the service (${routes.length} routes)`);
    const started = Date.now();
    for (const route of routes) {
      const left = TIME_BUDGET_MS - (Date.now() - started);
      if (left <= 0) break;
      const request = fc.record({
        params: paramsOf(route),
        query: query(route),
        body: bodyFor(route),
        who: caller,
        language: locale,
      });
      await fc.assert(
        fc.asyncProperty(request, async ({ params, query: values, body, who, language }) => {
          const url = pathOf(route, params) + queryOf(values);
          const headers = headersOf(who, language);
          const { payload, type } = payloadOf(body);
          if (type) headers["content-type"] = type;
          const before = stored();
          emitted = 0;
          const reply = await harness.call({
            method: route.method as "GET",
            url,
            headers,
            ...(payload === undefined || route.method === "GET" ? {} : { payload }),
          });
          const what = `${route.method} ${url.slice(0, 200)} → ${reply.statusCode} ${reply.body.slice(0, 300)}`;
          assert.ok(reply.statusCode < 500, what);
          if (reply.statusCode >= 400) {
            assertRefusalForm(route, reply);
            assert.equal(stored(), before, `a refusal stored something: ${what}`);
            assert.equal(emitted, 0, `a refusal sent events: ${what}`);
          } else if (route.url.startsWith("/__dev/")) {
            // What a control request switched on (faults, delays, bulk data) goes again.
            harness.service.state.reset();
          }
          assert.equal(({} as Record<string, unknown>).polluted, undefined, "no prototype changed");
        }),
        {
          numRuns: RUNS_PER_ROUTE,
          plugins: [fc.interruptAfterTimeLimit(Math.max(50, left / 4))],
        },
      );
    }
  },
);
