// @vitest-environment happy-dom
// The device key in the device store: kept as it is when readable, made
// when absent, and an unreadable one kept aside like every other stored value.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as StorageModule from "../../site/shell/storage.ts";

let storage: typeof StorageModule;
const backups = () => Object.keys(localStorage).filter((k) => k.startsWith("tavoru_device_backup_"));

beforeEach(async () => {
  localStorage.clear();
  vi.resetModules();
  storage = await import("../../site/shell/storage.ts");
});
afterEach(() => vi.restoreAllMocks());

describe("the device key", () => {
  it("keeps a readable key as it is", () => {
    const key = "0123456789abcdef".repeat(2);
    localStorage.setItem("tavoru_device", key);
    expect(storage.deviceKey()).toBe(key);
    expect(backups()).toEqual([]);
  });

  it("makes a key of 128 bits when there is none, and keeps it", () => {
    const key = storage.deviceKey()!;
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(localStorage.getItem("tavoru_device")).toBe(key);
    expect(storage.deviceKey()).toBe(key);
    expect(backups()).toEqual([]);
  });

  it.each(["not a key", "ABCDEF0123456789ABCDEF0123456789", "", '{"k":1}'])(
    "keeps an unreadable key %j aside before writing a new one",
    (bad) => {
      localStorage.setItem("tavoru_device", bad);
      const key = storage.deviceKey()!;
      expect(key).toMatch(/^[0-9a-f]{32}$/);
      expect(localStorage.getItem("tavoru_device")).toBe(key);
      expect(backups().map((k) => localStorage.getItem(k))).toEqual([bad]);
      // Read again, the new key stands and nothing more is kept aside.
      expect(storage.deviceKey()).toBe(key);
      expect(backups()).toHaveLength(1);
    },
  );

  it("writes nothing over a key it could not read", () => {
    localStorage.setItem("tavoru_device", "x");
    const refused = vi.spyOn(localStorage, "getItem").mockImplementation(() => {
      throw new DOMException("falhou", "SecurityError");
    });
    expect(storage.deviceKey()).toBeUndefined();
    refused.mockRestore();
    expect(localStorage.getItem("tavoru_device")).toBe("x");
    expect(backups()).toEqual([]);
  });
});
