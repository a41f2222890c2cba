// Pieces of the request schemas the authentication routes share.
export { emailField } from "../http/fields.ts";

export const passwordField = { type: "string", minLength: 1, maxLength: 200 } as const;
export const codeField = { type: "string", minLength: 1, maxLength: 40 } as const;
export const checkTokenField = { type: "string", maxLength: 2048 } as const;
export const nameField = { type: "string", maxLength: 80 } as const;

/** What every request that creates a sign-in tells about the device. */
export const deviceFields = {
  deviceName: { type: "string", minLength: 1, maxLength: 120 },
  platform: { type: "string", minLength: 1, maxLength: 20 },
  appVersion: { type: "string", minLength: 1, maxLength: 40 },
} as const;
export const deviceRequired = ["deviceName", "platform", "appVersion"] as const;

export interface DeviceBody {
  deviceName: string;
  platform: string;
  appVersion: string;
}

/** A body schema: the given fields, those required, and nothing else. */
export function bodySchema(
  properties: Record<string, object>,
  required: readonly string[] = [],
): Record<string, unknown> {
  return { type: "object", properties, required: [...required], additionalProperties: false };
}

/** A body that creates a sign-in: the given fields plus the device fields. */
export function signInBody(properties: Record<string, object>, required: readonly string[]) {
  return bodySchema({ ...properties, ...deviceFields }, [...required, ...deviceRequired]);
}
