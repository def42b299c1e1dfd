// The device store (localStorage), guarded: a store that refuses access reads
// as absent and ignores writes.

export function readStore(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** True when the value was written. */
export function writeStore(key: string, value: string): boolean {
  try {
    window.localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Parsed JSON of a stored value; undefined when absent or unreadable. */
export function readJSON(key: string): unknown {
  const raw = readStore(key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/** The list of saved session records, oldest first. */
export const SESSIONS_KEY = "tavoru_sessions";
export const DEVICE_KEY = "tavoru_device";
const KEY_FORM = /^[0-9a-f]{32,128}$/;
let memoryKey: string | undefined;

function randomKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** This device's random key (128 bits), made on first use and kept in the
 *  store; the back end answers a device only the records it posted. */
export function deviceKey(): string {
  const stored = readStore(DEVICE_KEY);
  if (stored && KEY_FORM.test(stored)) return stored;
  memoryKey ??= randomKey();
  writeStore(DEVICE_KEY, memoryKey);
  return memoryKey;
}
