// What the back end accepts: the envelope of a session record, and the key
// that ties records to the device that posted them.
import { MAX_NAME_POINTS } from "./names.ts";

export const DEVICE_HEADER = "x-tavoru-device";
/** 128 bits or more from the device's cryptographic random source, as hex. */
export const DEVICE_KEY = /^[0-9a-f]{32,128}$/;

/** A key the page sends with a post so that a post sent again is stored once. */
export const IDEMPOTENCY_HEADER = "idempotency-key";

export const postHeaders = {
  type: "object",
  properties: { [IDEMPOTENCY_HEADER]: { type: "string", pattern: "^[A-Za-z0-9_-]{16,64}$" } },
} as const;

export const sessionRecord = {
  type: "object",
  required: ["id", "child", "age", "startedAt", "durationMs", "stars", "events", "modules"],
  additionalProperties: false,
  properties: {
    id: { type: "string", pattern: "^s_[0-9a-z]+$", maxLength: 40 },
    // At most 24 characters as a reader counts them, checked beside the schema
    // (names.ts); here only its size in code points.
    child: { type: "string", minLength: 1, maxLength: MAX_NAME_POINTS },
    age: { type: "integer", minimum: 3, maximum: 8 },
    startedAt: { type: "string", format: "date-time" },
    durationMs: { type: "integer", minimum: 0 },
    stars: { type: "integer", minimum: 0 },
    events: { type: "array", items: { type: "object" } },
    modules: { type: "object" },
  },
} as const;

export const historyQuery = {
  type: "object",
  required: ["child"],
  properties: { child: { type: "string", minLength: 1, maxLength: MAX_NAME_POINTS } },
} as const;
