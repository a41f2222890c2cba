// The workspace directory: its members with the pending invitations and who is online, its
// websites and its saved replies. The inbox, team and ticket screens read it directly; the
// session effects load it when a workspace is chosen and the realtime channel keeps it current.
import { createStore } from "zustand/vanilla";

import {
  readCannedReply,
  readMembersReply,
  readWebsitesReply,
} from "@/contract/read-inbox-replies";
import type { DirectoryData, DirectoryState, DirectoryStore } from "@/inbox/types";
import { createGeneration } from "@/lib/remote/generation";
import { sameIds } from "@/lib/remote/paged-list";
import type { ServiceCall } from "@/lib/remote/service-call";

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

export function createDirectoryStore({ api }: { api: ServiceCall }): DirectoryStore {
  // A reset begins a new generation: replies to requests made before it are dropped.
  const resets = createGeneration();

  return createStore<DirectoryState>()((set) => ({
    ...initialDirectoryData(),

    async loadMembers() {
      const generation = resets.current();
      const received = readMembersReply(await api("/api/account/members"));
      if (resets.isStale(generation) || !received) return;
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
      const generation = resets.current();
      let reply: unknown;
      try {
        reply = await api("/api/websites");
      } catch {
        if (!resets.isStale(generation)) set({ websitesLoaded: true });
        return;
      }
      if (resets.isStale(generation)) return;
      const websites = readWebsitesReply(reply);
      set((state) => ({ websites: websites ?? state.websites, websitesLoaded: true }));
    },

    async loadCanned() {
      const generation = resets.current();
      let reply: unknown;
      try {
        reply = await api("/api/canned-responses");
      } catch {
        return;
      }
      const canned = readCannedReply(reply);
      if (!resets.isStale(generation) && canned) set({ canned });
    },

    setOnlineAgents(ids) {
      const unique = [...new Set(ids)];
      set((state) => (sameIds(unique, state.onlineAgents) ? state : { onlineAgents: unique }));
    },

    reset() {
      resets.advance();
      set(initialDirectoryData());
    },
  }));
}
