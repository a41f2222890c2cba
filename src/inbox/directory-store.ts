// The workspace directory: its members with the pending invitations and who is online, its
// websites and its saved replies. The inbox, team and ticket screens read it directly; the
// session effects load it when a workspace is chosen and the realtime channel keeps it current.
import { createStore } from "zustand/vanilla";

import type { ApiCall } from "@/inbox/inbox-context";
import {
  readCannedReply,
  readMembersReply,
  readWebsitesReply,
} from "@/contract/read-inbox-replies";
import type { DirectoryData, DirectoryState, DirectoryStore } from "@/inbox/types";

export function initialDirectoryData(): DirectoryData {
  return {
    members: [],
    invites: 0,
    onlineAgents: [],
    websites: [],
    websitesLoaded: false,
    canned: [],
  };
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

export function createDirectoryStore({ api }: { api: ApiCall }): DirectoryStore {
  // Raised by every reset: replies to requests made before it are dropped.
  let generation = 0;

  return createStore<DirectoryState>()((set) => ({
    ...initialDirectoryData(),

    async loadMembers() {
      const session = generation;
      const received = readMembersReply(await api("/api/account/members"));
      if (session !== generation || !received) return;
      set((state) => {
        // Live presence wins over the list's snapshot.
        const onlineAgents =
          state.onlineAgents.length > 0
            ? state.onlineAgents
            : received.members.filter((member) => member.online).map((member) => member.id);
        return {
          members: received.members,
          invites: received.invites,
          onlineAgents: sameIds(onlineAgents, state.onlineAgents)
            ? state.onlineAgents
            : onlineAgents,
        };
      });
    },

    async loadWebsites() {
      const session = generation;
      let reply: unknown;
      try {
        reply = await api("/api/websites");
      } catch {
        if (session === generation) set({ websitesLoaded: true });
        return;
      }
      if (session !== generation) return;
      const websites = readWebsitesReply(reply);
      set((state) => ({ websites: websites ?? state.websites, websitesLoaded: true }));
    },

    async loadCanned() {
      const session = generation;
      let reply: unknown;
      try {
        reply = await api("/api/canned-responses");
      } catch {
        return;
      }
      const canned = readCannedReply(reply);
      if (session === generation && canned) set({ canned });
    },

    setOnlineAgents(ids) {
      const unique = [...new Set(ids)];
      set((state) => (sameIds(unique, state.onlineAgents) ? state : { onlineAgents: unique }));
    },

    reset() {
      generation += 1;
      set(initialDirectoryData());
    },
  }));
}
