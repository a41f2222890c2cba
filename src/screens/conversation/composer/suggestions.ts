// What the composer offers above the field: saved replies after a leading "/" or while the
// saved-replies panel is open, colleagues after an "@" in a note.
import type { CannedResponse, Member } from "@/inbox/store";
import type { ComposerMode } from "./drafts";

const MATCH_LIMIT = 5;
const PANEL_LIMIT = 50;

/** "@" at the start or after a blank, then a run of anything but blanks and "@", at the end. */
const MENTION_AT_END = /(^|\s)@([^\s@]*)$/;
/** The whole text: "/" and a run of non-blanks. */
const CANNED_COMMAND = /^\/(\S*)$/;

export type Suggestions =
  | { kind: "members"; members: readonly Member[] }
  | { kind: "canned"; canned: readonly CannedResponse[] }
  | { kind: "none" };

export interface SuggestionsInput {
  text: string;
  mode: ComposerMode;
  /** The saved-replies panel was opened with its button. */
  panelOpen: boolean;
  canned: readonly CannedResponse[];
  members: readonly Member[];
  meId: string | null;
}

export interface SuggestionsPanel {
  suggestions: Suggestions;
  /** Whether the panel stands above the composer at all (empty, it says there are no replies). */
  shown: boolean;
}

/** The run typed after a mention's "@", or undefined when the text does not end in a mention. */
export function mentionQuery(text: string): string | undefined {
  return MENTION_AT_END.exec(text)?.[2];
}

const includesFolded = (haystack: string, needle: string) =>
  haystack.toLowerCase().includes(needle.toLowerCase());

function matchingMembers(input: SuggestionsInput, query: string): Member[] {
  return input.members
    .filter(
      (member) =>
        member.id !== input.meId && includesFolded(`${member.name ?? ""} ${member.email}`, query),
    )
    .slice(0, MATCH_LIMIT);
}

function matchingCanned(canned: readonly CannedResponse[], query: string): CannedResponse[] {
  return canned
    .filter((reply) => includesFolded(reply.shortcut, query) || includesFolded(reply.title, query))
    .slice(0, MATCH_LIMIT);
}

function suggestionsFor(input: SuggestionsInput): {
  suggestions: Suggestions;
  mentioning: boolean;
} {
  const query = input.mode === "note" ? mentionQuery(input.text) : undefined;
  if (query !== undefined) {
    return {
      suggestions: { kind: "members", members: matchingMembers(input, query) },
      mentioning: true,
    };
  }
  const command = CANNED_COMMAND.exec(input.text);
  if (command) {
    return {
      suggestions: { kind: "canned", canned: matchingCanned(input.canned, command[1]) },
      mentioning: false,
    };
  }
  if (input.panelOpen) {
    return {
      suggestions: { kind: "canned", canned: input.canned.slice(0, PANEL_LIMIT) },
      mentioning: false,
    };
  }
  return { suggestions: { kind: "none" }, mentioning: false };
}

function countOf(suggestions: Suggestions): number {
  if (suggestions.kind === "members") return suggestions.members.length;
  if (suggestions.kind === "canned") return suggestions.canned.length;
  return 0;
}

export function suggestionsPanel(input: SuggestionsInput): SuggestionsPanel {
  const { suggestions, mentioning } = suggestionsFor(input);
  return {
    suggestions,
    shown: countOf(suggestions) > 0 || (input.panelOpen && !mentioning),
  };
}

/** How a picked member is written into a note. */
export function mentionName(member: Member): string {
  const name = (member.name ?? "").trim();
  return name === "" ? member.email : name;
}

/** The text with its trailing "@run" replaced by "@", the member's name and one blank. */
export function insertMention(text: string, member: Member): string {
  return text.replace(
    MENTION_AT_END,
    (_match, before: string) => `${before}@${mentionName(member)} `,
  );
}
