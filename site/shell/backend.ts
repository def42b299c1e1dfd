// The two calls to the back end at /api/sessions, with this device's key.
import { deviceKey } from "./storage.js";
import type { SessionJSON } from "./metrics.js";

export const API = "/api/sessions";
export const DEVICE_HEADER = "X-Tavoru-Device";
/** One arrival's own key: the back end stores an arrival once however often
 *  it is posted. */
export const ARRIVAL_HEADER = "Idempotency-Key";

/** How a post ended: `stored` (a 2xx: the back end holds the record, also
 *  when it already held it), `refused` (a 4xx that asking again will not
 *  mend), or `failed` (no answer, a 5xx, a 408 or 429, or no device key
 *  readable now): worth sending again later. */
export type PostOutcome = "stored" | "refused" | "failed";

export function outcomeOf(status: number): PostOutcome {
  if (status >= 200 && status < 300) return "stored";
  if (status >= 400 && status < 500 && status !== 408 && status !== 429) return "refused";
  return "failed";
}

/** Posts one session record under the arrival's key. */
export async function postSession(record: SessionJSON, arrival: string): Promise<PostOutcome> {
  const device = deviceKey();
  if (!device) return "failed";
  try {
    const res = await fetch(new URL(API, location.origin), {
      method: "POST",
      headers: { "Content-Type": "application/json", [DEVICE_HEADER]: device, [ARRIVAL_HEADER]: arrival },
      body: JSON.stringify(record),
    });
    return outcomeOf(res.status);
  } catch {
    return "failed";
  }
}

/** A child's records from the back end, oldest first; null when the request
 *  failed, answered an error status, or did not give a list. */
export async function fetchHistory(child: string): Promise<unknown[] | null> {
  const device = deviceKey();
  if (!device) return null;
  try {
    const res = await fetch(new URL(`${API}?child=${encodeURIComponent(child)}`, location.origin), {
      headers: { Accept: "application/json", [DEVICE_HEADER]: device },
    });
    if (!res.ok) return null;
    const body: unknown = await res.json();
    return Array.isArray(body) ? body : null;
  } catch {
    return null;
  }
}
