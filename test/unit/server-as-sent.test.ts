// A record is kept as the text that was sent, and answered as that text.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { record, startServer, type Running } from "./support/server.ts";

let run: Running;
beforeAll(async () => {
  run = await startServer();
});
afterAll(() => run.stop());

describe("stored as sent", () => {
  it("answers the posted text byte for byte: spacing, key order, numbers past a double", async () => {
    const text =
      '{ "modules" : {"math":{"big": 1e400, "exact": 0.10000000000000000555}},\n  "events": [ ],' +
      ' "stars":17,"durationMs":61234,"startedAt":"2026-05-03T12:00:00.007Z","age":5,"child":"Zoé","id":"s_sent1" }';
    expect((await run.post(text)).status).toBe(201);
    expect(await (await run.history("Zoé")).text()).toBe(`[${text}]`);
  });

  it.each([
    ["a byte that is no UTF-8", Buffer.from([0xff])],
    ["a cut-short character", Buffer.from([0xc3])],
    ["an encoded surrogate", Buffer.from([0xed, 0xa0, 0x80])],
    ["an overlong slash", Buffer.from([0xc0, 0xaf])],
  ])("refuses a body with %s with 400 and stores nothing", async (_what, bad) => {
    const before = run.server.store.count();
    const [head, tail] = JSON.stringify(record({ child: "Bia@" })).split("@");
    const body = Buffer.concat([Buffer.from(head), bad, Buffer.from(tail)]);
    const res = await run.post(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty("error");
    expect(run.server.store.count()).toBe(before);
  });

  it.each([
    ["a lone high surrogate", '"Bia\\ud800"'],
    ["a lone low surrogate", '"\\udc00Bia"'],
    ["halves in the wrong order", '"\\ude00\\ud83d"'],
  ])("refuses a name with %s with 400", async (_what, name) => {
    const before = run.server.store.count();
    const text = JSON.stringify(record({ child: "@" })).replace('"@"', name);
    expect((await run.post(text)).status).toBe(400);
    expect(run.server.store.count()).toBe(before);
  });

  it("takes a name with a whole surrogate pair, written out or escaped, and finds it", async () => {
    const text = JSON.stringify(record({ child: "@" })).replace('"@"', '"Léo \\ud83d\\ude00"');
    expect((await run.post(text)).status).toBe(201);
    expect((await run.post(record({ child: "Léo 😀" }))).status).toBe(201);
    expect(await (await run.history("Léo 😀")).json()).toHaveLength(2);
  });

  it("drops a leading byte-order mark, so the history stays one JSON list", async () => {
    expect((await run.post("\ufeff" + JSON.stringify(record({ child: "Ivo" })))).status).toBe(201);
    expect(await (await run.history("Ivo")).json()).toEqual([record({ child: "Ivo" })]);
  });
});
