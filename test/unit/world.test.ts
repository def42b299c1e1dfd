/*
 * Checks the start and stop cycle of a world: start runs the opener with the options, the opener
 * leaves its release in _stop, and stop empties that slot and runs the release. Stopping before a
 * start does nothing.
 */
import { describe, expect, it } from "vitest";
import { criarMundo } from "../../site/shell/world.ts";
import type { WorldOptions } from "../../site/shell/types.ts";

const opcoes = {} as WorldOptions;

describe("criarMundo", () => {
  it("starts through its opener and runs a visit's release once", async () => {
    const abertos: WorldOptions[] = [];
    let liberados = 0;
    const w = criarMundo(async (opts) => {
      abertos.push(opts);
      w._stop = () => liberados++;
    });
    w.stop();
    expect(liberados).toBe(0);
    await w.start(opcoes);
    expect(abertos).toEqual([opcoes]);
    w.stop();
    w.stop();
    expect(liberados).toBe(1);
    expect(w._stop).toBeNull();
  });

  it("passes the opener's failure to the hub", async () => {
    const w = criarMundo(() => Promise.reject(new Error("sem dados")));
    await expect(w.start(opcoes)).rejects.toThrow("sem dados");
  });

  it("empties the slot before the release runs, so a release that stops again is not run twice", () => {
    let liberados = 0;
    const w = criarMundo(() => {
      w._stop = () => {
        liberados++;
        w.stop();
      };
    });
    // Not awaited: a synchronous opener has filled the slot by the time start returns its promise.
    void w.start(opcoes);
    w.stop();
    expect(liberados).toBe(1);
  });
});
