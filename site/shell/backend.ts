// The two calls to the back end at /api/sessions, with this device's key.
import { deviceKey } from "./storage.js";
import type { SessionJSON } from "./metrics.js";

export const API = "/api/sessions";
export const DEVICE_HEADER = "X-Tavoru-Device";

/** Posts one session record; resolves true when the request reached the back
 *  end (whatever it answered), false when it failed outright. */
export async function postSession(record: SessionJSON): Promise<boolean> {
  const device = deviceKey();
  if (!device) return false;
  try {
    await fetch(new URL(API, location.origin), {
      method: "POST",
      headers: { "Content-Type": "application/json", [DEVICE_HEADER]: device },
      body: JSON.stringify(record),
    });
    return true;
  } catch {
    return false;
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
