// The seeded people, workspaces, memberships, websites, invitations and signed-in devices.
import { base32 } from "./base32.ts";
import { CAST, TWO_FACTOR_KEYS, WORKSPACES, type WebsiteSpec, type WorkspaceSpec } from "./cast.ts";
import type { Random } from "./random.ts";
import { DAY, HOUR } from "./time.ts";
import type {
  DeviceRecord,
  InviteRecord,
  MembershipRecord,
  Role,
  SeedTwoFactor,
  UserRecord,
  WebsiteRecord,
  WorkspaceRecord,
} from "./types.ts";

export interface TeamMember {
  user: UserRecord;
  role: Role;
}

/**
 * Keeps the plan beside the record built from it: the inbox and ticket builders read their counts
 * and text key from the plan and the ids from the record.
 */
export interface BuiltWorkspace {
  plan: WorkspaceSpec;
  record: WorkspaceRecord;
  /** Owner first, then the others in the order they joined. */
  members: TeamMember[];
  websites: { plan: WebsiteSpec; record: WebsiteRecord }[];
}

/**
 * The map is keyed by cast key and holds the same user objects as the users list, not copies.
 */
export interface Team {
  users: UserRecord[];
  userByKey: Map<string, UserRecord>;
  twoFactor: SeedTwoFactor[];
  workspaces: BuiltWorkspace[];
  memberships: MembershipRecord[];
  invites: InviteRecord[];
  devices: DeviceRecord[];
}

/**
 * Leaves out i, l and o, which are easily misread when a code is typed by hand.
 */
const RECOVERY_ALPHABET = "abcdefghjkmnpqrstuvwxyz";

function recoveryCode(random: Random): string {
  const part = () => Array.from({ length: 5 }, () => random.pick([...RECOVERY_ALPHABET])).join("");
  return `${part()}-${part()}`;
}

/**
 * The result keeps the order of CAST, because buildTeam pairs keys with users by position. The
 * first account is 400 days old, the second 383, the third 366.
 */
function buildUsers(random: Random, now: number): UserRecord[] {
  return CAST.map((member, index) => ({
    id: random.id("usr"),
    email: member.email,
    name: member.name,
    avatarUrl: null,
    locale: member.locale,
    createdAt: now - (400 - index * 17) * DAY,
    deletionScheduledAt: null,
  }));
}

/**
 * Twenty bytes are 160 bits, which base32 turns into exactly 32 characters with no bits left over.
 */
function buildTwoFactor(random: Random, userByKey: Map<string, UserRecord>): SeedTwoFactor[] {
  return TWO_FACTOR_KEYS.map((key) => ({
    userId: required(userByKey, key).id,
    secret: base32(random.bytes(20)),
    recoveryCodes: Array.from({ length: 8 }, () => recoveryCode(random)),
  }));
}

/**
 * Stops the seed at once on a key missing from the cast, instead of letting an undefined user
 * reach a record.
 */
function required(userByKey: Map<string, UserRecord>, key: string): UserRecord {
  const user = userByKey.get(key);
  if (!user) throw new Error(`the seed names an unknown person: ${key}`);
  return user;
}

function buildWorkspace(
  random: Random,
  now: number,
  plan: WorkspaceSpec,
  index: number,
  userByKey: Map<string, UserRecord>,
): BuiltWorkspace {
  const owner = required(userByKey, plan.owner);
  // The first workspace is 360 days old and each further one 45 days younger. Websites and
  // memberships are dated forward from here.
  const createdAt = now - (360 - index * 45) * DAY;
  // The null test is explicit so that a deletion in 0 days still gets a date. Billing is copied
  // when present, so a later change to the record's own fields leaves the plan as it was.
  const record: WorkspaceRecord = {
    id: random.id("acc"),
    name: plan.name,
    ownerId: owner.id,
    suspended: plan.suspended,
    deletionScheduledAt: plan.deletionInDays === null ? null : now + plan.deletionInDays * DAY,
    deletionWithOwner: false,
    billing: plan.billing && { ...plan.billing },
    createdAt,
  };
  // The owner has to be first: the ticket builder takes the first member as the author when a
  // ticket has no creator. Nothing removes duplicates, so a plan must not list its owner among the
  // other members.
  const members: TeamMember[] = [
    { user: owner, role: "owner" },
    ...plan.members.map(([key, role]) => ({ user: required(userByKey, key), role })),
  ];
  const websites = plan.websites.map((website, order) => ({
    plan: website,
    record: {
      id: random.id("web"),
      accountId: record.id,
      name: website.name,
      domain: website.domain,
      createdAt: createdAt + (order + 1) * DAY,
    },
  }));
  return { plan, record, members, websites };
}

/**
 * The owner joins when the workspace is created and each further member 9 days after the one
 * before, so the fourth joins on day 27. The user record has no cast key, so the online flag is
 * found by email, which must be unique in the cast.
 */
function buildMemberships(workspace: BuiltWorkspace): MembershipRecord[] {
  return workspace.members.map(({ user, role }, order) => ({
    accountId: workspace.record.id,
    userId: user.id,
    role,
    joinedAt: workspace.record.createdAt + order * 9 * DAY,
    online: CAST.find((member) => member.email === user.email)?.online ?? false,
  }));
}

/**
 * Plan order runs from newest to oldest: the first invitation is 2 days old, the second 4. All are
 * sent in the owner's name.
 */
function buildInvites(random: Random, now: number, workspace: BuiltWorkspace): InviteRecord[] {
  return workspace.plan.invites.map(([email, role], order) => ({
    id: random.id("inv"),
    accountId: workspace.record.id,
    email,
    role,
    invitedBy: workspace.record.ownerId,
    createdAt: now - (order + 1) * 2 * DAY,
  }));
}

/**
 * Ages are relative to the seed's now, so the devices look equally recent whenever it runs. Each
 * key must exist in the cast, or buildDevices throws. A person may have several rows.
 */
const DEVICES: readonly {
  key: string;
  deviceName: string;
  platform: string;
  appVersion: string;
  signedInDaysAgo: number;
  lastUsedHoursAgo: number;
  pushEnabled: boolean;
}[] = [
  {
    key: "agent",
    deviceName: "Mai’s iPhone 15",
    platform: "ios",
    appVersion: "1.0.0",
    signedInDaysAgo: 40,
    lastUsedHoursAgo: 3,
    pushEnabled: true,
  },
  {
    key: "agent",
    deviceName: "Chrome on MacBook Air",
    platform: "web",
    appVersion: "1.0.0",
    signedInDaysAgo: 21,
    lastUsedHoursAgo: 50,
    pushEnabled: false,
  },
  {
    key: "agent",
    deviceName: "Galaxy Tab S9",
    platform: "android",
    appVersion: "0.9.4",
    signedInDaysAgo: 75,
    lastUsedHoursAgo: 290,
    pushEnabled: true,
  },
  {
    key: "owner",
    deviceName: "iPad Pro",
    platform: "ios",
    appVersion: "1.0.0",
    signedInDaysAgo: 12,
    lastUsedHoursAgo: 20,
    pushEnabled: true,
  },
  {
    key: "admin",
    deviceName: "Pixel 8",
    platform: "android",
    appVersion: "1.0.0",
    signedInDaysAgo: 8,
    lastUsedHoursAgo: 1,
    pushEnabled: true,
  },
];

function buildDevices(
  random: Random,
  now: number,
  userByKey: Map<string, UserRecord>,
): DeviceRecord[] {
  return DEVICES.map((device) => ({
    id: random.id("ses"),
    userId: required(userByKey, device.key).id,
    deviceName: device.deviceName,
    platform: device.platform,
    appVersion: device.appVersion,
    createdAt: now - device.signedInDaysAgo * DAY,
    lastUsedAt: now - device.lastUsedHoursAgo * HOUR,
    pushEnabled: device.pushEnabled,
  }));
}

/**
 * Users come first because everything else refers to their ids. Memberships and invitations are
 * derived from the finished workspaces, whose ids and creation times they need.
 */
export function buildTeam(random: Random, now: number): Team {
  const users = buildUsers(random, now);
  const userByKey = new Map(CAST.map((member, index) => [member.key, users[index]]));
  const twoFactor = buildTwoFactor(random, userByKey);
  const workspaces = WORKSPACES.map((plan, index) =>
    buildWorkspace(random, now, plan, index, userByKey),
  );
  return {
    users,
    userByKey,
    twoFactor,
    workspaces,
    memberships: workspaces.flatMap(buildMemberships),
    invites: workspaces.flatMap((workspace) => buildInvites(random, now, workspace)),
    devices: buildDevices(random, now, userByKey),
  };
}
