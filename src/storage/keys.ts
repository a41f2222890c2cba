/** The only names under which the app keeps values in secure storage. */
export const keys = {
  refreshToken: "mirva.refreshToken",
  accountId: "mirva.accountId",
  language: "mirva.language",
  theme: "mirva.theme",
  push: "mirva.push",
} as const;

export type StorageKey = (typeof keys)[keyof typeof keys];
