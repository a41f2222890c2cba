// The demo data: the same seed and start time always give the same data.
import { addEdgeCases } from "./build-edge-cases.ts";
import { buildInbox } from "./build-inbox.ts";
import { buildTeam, type BuiltWorkspace, type Team, type TeamMember } from "./build-team.ts";
import { buildTickets } from "./build-tickets.ts";
import { CANNED } from "./canned-texts.ts";
import { CAST } from "./cast.ts";
import { createRandom, type Random } from "./random.ts";
import { LABELS } from "./ticket-texts.ts";
import type { CannedRecord, LabelRecord, SeedData } from "./types.ts";

export interface SeedOptions {
  /** The moment every seeded time is counted back (or forward) from. */
  now: number;
  /**
   * Reduced to an unsigned 32-bit whole number by createRandom: 1.5 gives the same data as 1, and
   * -1 the same as 4294967295.
   */
  seed: number;
}

/**
 * Finds the member the workspace's plan names as its focus. An unknown key leaves user undefined,
 * which matches no member, so both a missing user and one outside the workspace end in the error.
 */
function focusOf(team: Team, workspace: BuiltWorkspace): TeamMember {
  const user = team.userByKey.get(workspace.plan.focus);
  const member = workspace.members.find((candidate) => candidate.user.id === user?.id);
  if (!member) throw new Error(`${workspace.plan.focus} is no member of ${workspace.plan.name}`);
  return member;
}

/**
 * A workspace key without an entry in LABELS gives an empty list and draws no ids.
 */
function buildLabels(random: Random, workspace: BuiltWorkspace): LabelRecord[] {
  return (LABELS[workspace.plan.key] ?? []).map((label) => ({
    id: random.id("lbl"),
    accountId: workspace.record.id,
    ...label,
  }));
}

function buildCanned(random: Random, workspace: BuiltWorkspace): CannedRecord[] {
  return (CANNED[workspace.plan.key] ?? []).map((reply) => ({
    id: random.id("cnd"),
    accountId: workspace.record.id,
    ...reply,
  }));
}

/**
 * Every builder draws from the one random, so their order is part of the result: an added or moved
 * draw changes all values drawn after it.
 */
export function buildSeed({ now, seed }: SeedOptions): SeedData {
  const random = createRandom(seed);
  const team = buildTeam(random, now);
  // The users array is the team's own, not a copy, so the colleague added at the end also appears
  // in team.users. The empty lists are filled workspace by workspace below.
  const data: SeedData = {
    now,
    users: team.users,
    twoFactor: team.twoFactor,
    demoLogins: CAST.map((member) => member.email),
    workspaces: team.workspaces.map((workspace) => workspace.record),
    memberships: team.memberships,
    invites: team.invites,
    websites: team.workspaces.flatMap((workspace) => workspace.websites.map((site) => site.record)),
    visitors: [],
    conversations: [],
    messages: [],
    tickets: [],
    timeline: [],
    canned: [],
    labels: [],
    devices: team.devices,
  };
  // Labels come first because inbox and tickets both take them, and the tickets are also handed
  // everything the inbox returned.
  for (const workspace of team.workspaces) {
    const focus = focusOf(team, workspace);
    const labels = buildLabels(random, workspace);
    const inbox = buildInbox(random, now, workspace, focus, labels);
    const book = buildTickets({ random, now, workspace, focus, labels, ...inbox });
    data.labels.push(...labels);
    data.canned.push(...buildCanned(random, workspace));
    data.visitors.push(...inbox.visitors);
    data.conversations.push(...inbox.conversations);
    data.messages.push(...inbox.messages);
    data.tickets.push(...book.tickets);
    data.timeline.push(...book.timeline);
  }
  // Last, so that the texts that try the screens change nothing else of the demo.
  const first = team.workspaces[0];
  // Needs the finished lists, since the added ticket is numbered by counting those of the first
  // workspace. Looking up the focus again draws nothing from random.
  addEdgeCases(random, now, data, first, focusOf(team, first));
  return data;
}

export type { SeedData } from "./types.ts";
