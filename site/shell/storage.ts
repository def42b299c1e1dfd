// The device store (localStorage), guarded: a store that refuses access reads
// as absent and ignores writes. `readStored` tells an absent value from one
// that could not be read, for the callers that must never write over a value
// they could not read.

/** What a read of the store found: nothing, a text, or a refusal (the read
 *  threw, so whatever is stored is unknown). */
export type Stored = { kind: "absent" } | { kind: "text"; text: string } | { kind: "refused" };

export function readStored(key: string): Stored {
  try {
    const text = window.localStorage.getItem(key);
    return text === null ? { kind: "absent" } : { kind: "text", text };
  } catch {
    return { kind: "refused" };
  }
}

export function readStore(key: string): string | null {
  const r = readStored(key);
  return r.kind === "text" ? r.text : null;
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

/** The value of a JSON text; undefined when it is not JSON. */
export function parseJSON(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Parsed JSON of a stored value; undefined when absent or unreadable. */
export function readJSON(key: string): unknown {
  const raw = readStore(key);
  return raw === null ? undefined : parseJSON(raw);
}

/** Where a stored text that could not be understood is kept aside: the key,
 *  "_backup_" and the time in base 36. */
export const backupPrefix = (key: string): string => `${key}_backup_`;

/** Writes `value` under `key` in place of `unreadable`, the text stored there
 *  that could not be understood, after keeping that text aside under a backup
 *  key. When the backup does not fit, the new value still goes in, and the
 *  console says (under `tag`) that the old text was dropped; when the new value
 *  does not fit either, the old text stays where it was. True when `value` was
 *  written. */
export function replaceUnreadable(key: string, unreadable: string, value: string, tag: string): boolean {
  const backup = backupPrefix(key) + Date.now().toString(36);
  if (writeStore(backup, unreadable)) {
    if (writeStore(key, value)) return true;
    // The old text is still in place: its copy would only take room.
    removeStore(backup);
    return false;
  }
  if (!writeStore(key, value)) return false;
  console.warn(tag, `o valor ilegível de ${key} não coube numa cópia de reserva e foi descartado para guardar o novo`);
  return true;
}

/** Removes a key; a refusal is ignored. */
export function removeStore(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    /* ignored */
  }
}

/** The list of saved session records, oldest first. */
export const SESSIONS_KEY = "tavoru_sessions";
export const DEVICE_KEY = "tavoru_device";
const KEY_FORM = /^[0-9a-f]{32,128}$/;
let memoryKey: string | undefined;

/** `bytes` bytes from the platform's cryptographic random source, as hex. */
export function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
}

/** This device's random key (128 bits), made on first use and kept in the
 *  store; the back end answers a device only the records it posted. Absent
 *  while the store cannot be read: a key made then would replace the stored
 *  one and cut the device off from its history at the back end. A stored
 *  value that is not a key is kept aside before the new key is written. */
export function deviceKey(): string | undefined {
  const stored = readStored(DEVICE_KEY);
  if (stored.kind === "refused") return undefined;
  if (stored.kind === "text" && KEY_FORM.test(stored.text)) return stored.text;
  memoryKey ??= randomHex(16);
  if (stored.kind === "text") replaceUnreadable(DEVICE_KEY, stored.text, memoryKey, "[aparelho]");
  else writeStore(DEVICE_KEY, memoryKey);
  return memoryKey;
}
