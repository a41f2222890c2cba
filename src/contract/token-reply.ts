import { isRecord } from "@/lib/is-record";

/** The part of a refresh or sign-in reply that the token session reads. */
export interface TokenReply {
  accessToken: string;
  refreshToken: string;
  /** Seconds the access token is valid, counted from the moment the reply is applied. */
  expiresIn: number;
}

/** Whether a reply carries usable tokens. */
export function isTokenReply(value: unknown): value is TokenReply {
  return (
    isRecord(value) &&
    typeof value.accessToken === "string" &&
    value.accessToken !== "" &&
    typeof value.refreshToken === "string" &&
    value.refreshToken !== "" &&
    typeof value.expiresIn === "number" &&
    Number.isFinite(value.expiresIn)
  );
}
