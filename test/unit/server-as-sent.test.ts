// A record is kept as the text that was sent, and answered as that text.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { keyProblem } from "../../server/body.ts";
import { record, startServer, type Running } from "./support/server.ts";

/**
 * One server serves the whole file and its records pile up. Tests therefore compare the count
 * before and after, or look up a child's name that no other test here stores.
 */
let run: Running;
beforeAll(async () => {
  run = await startServer();
});
afterAll(() => run.stop());

describe("stored as sent", () => {
  // Parsing and writing the record again would change it: 1e400 becomes Infinity in JavaScript and
  // is written as null, and the long decimal shrinks to 0.1. Comparing text, not parsed values, is
  // what catches this.
  it("answers the posted text byte for byte: spacing, key order, numbers past a double", async () => {
    const text =
      '{ "modules" : {"math":{"big": 1e400, "exact": 0.10000000000000000555}},\n  "events": [ ],' +
      ' "stars":17,"durationMs":61234,"startedAt":"2026-05-03T12:00:00.007Z","age":5,"child":"Zoé","id":"s_sent1" }';
    expect((await run.post(text)).status).toBe(201);
    expect(await (await run.history("Zoé")).text()).toBe(`[${text}]`);
  });

  // The bytes are a value UTF-8 never uses, a two-byte lead without its second byte, the encoding
  // of U+D800, and "/" spread over two bytes.
  it.each([
    ["a byte that is no UTF-8", Buffer.from([0xff])],
    ["a cut-short character", Buffer.from([0xc3])],
    ["an encoded surrogate", Buffer.from([0xed, 0xa0, 0x80])],
    ["an overlong slash", Buffer.from([0xc0, 0xaf])],
  ])("refuses a body with %s with 400 and stores nothing", async (_what, bad) => {
    const before = run.server.store.count();
    // The "@" marks where the bad bytes go. It must occur just once in the record's text, since
    // the destructuring drops anything after a second one.
    const [head, tail] = JSON.stringify(record({ child: "Bia@" })).split("@");
    // Joined as buffers because a JavaScript string sent as UTF-8 could not carry these invalid
    // sequences.
    const body = Buffer.concat([Buffer.from(head), bad, Buffer.from(tail)]);
    const res = await run.post(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty("error");
    expect(run.server.store.count()).toBe(before);
  });

  // The doubled backslash keeps the escape in the JSON text itself, so the body is plain ASCII and
  // valid UTF-8; the broken name appears once the JSON is parsed.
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
    // The first post spells the emoji as two escapes and the second sends the character itself.
    // Both must land under one name, so the history holds 2 records.
    const text = JSON.stringify(record({ child: "@" })).replace('"@"', '"Léo \\ud83d\\ude00"');
    expect((await run.post(text)).status).toBe(201);
    expect((await run.post(record({ child: "Léo 😀" }))).status).toBe(201);
    expect(await (await run.history("Léo 😀")).json()).toHaveLength(2);
  });

  // Each name is 24 characters to a reader but longer in other counts: a thumb with a skin tone is
  // 2 code points and 4 UTF-16 units, so 24 of them have a length of 96. The family is one
  // character joined from several emoji, making 23 + 1.
  it.each([
    ["emoji with a skin tone", "👍🏽".repeat(24)],
    ["flags", "🇧🇷".repeat(24)],
    ["letters with combining accents", "Jose\u0301".repeat(6)],
    ["a family after 23 letters", "A".repeat(23) + "👩🏽‍👩🏽‍👧🏽‍👦🏽"],
  ])("counts a name's 24 characters as a reader does: %s are taken and found", async (_what, name) => {
    expect((await run.post(record({ child: name }))).status).toBe(201);
    const res = await run.history(name);
    expect(res.status).toBe(200);
    expect(await res.json()).toHaveLength(1);
  });

  // The second name is a single character to a reader, so the limit of 24 alone would let it
  // through; its 301 code units have to be refused on other grounds. The pattern /./ accepts
  // whatever non-empty reason is given.
  it.each([
    ["25 emoji with a skin tone", "👍🏽".repeat(25), /mais de 24 caracteres/],
    ["one character of 300 marks", "a" + "\u0301".repeat(300), /./],
  ])("refuses a name of %s", async (_what, name, why) => {
    const before = run.server.store.count();
    const res = await run.post(record({ child: name }));
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(why);
    expect(run.server.store.count()).toBe(before);
    // Asking for the history under such a name is an error too, not an empty list.
    expect((await run.history(name)).status).toBe(400);
  });

  // U+FEFF is not whitespace in JSON, so a mark kept in the stored text would sit inside the list
  // after "[" and make it unparsable.
  it("drops a leading byte-order mark, so the history stays one JSON list", async () => {
    expect((await run.post("\ufeff" + JSON.stringify(record({ child: "Ivo" })))).status).toBe(201);
    expect(await (await run.history("Ivo")).json()).toEqual([record({ child: "Ivo" })]);
  });
});

/** A valid record's text with `extra` put in before its first field. */
const withFirst = (extra: string, over: Record<string, unknown> = {}) => JSON.stringify(record(over)).replace(/^\{/, `{${extra},`);

describe("what was checked is what is stored", () => {
  it.each([
    ["a repeated age, the first out of range", withFirst('"age":99')],
    ["a 5,000-character name before a valid one", withFirst(`"child":"${"x".repeat(5000)}"`)],
    ["a repeated key written another way", withFirst('"\\u0061ge":5')],
    ["a repeated key deep inside", JSON.stringify(record({ modules: {} })).replace('"modules":{}', '"modules":{"math":{"a":[{"t":1,"t":2}]}}')],
    ["a repeated module", JSON.stringify(record({ modules: {} })).replace('"modules":{}', '"modules":{"math":{},"math":{"x":1}}')],
  ])("refuses %s with 400 saying so, and stores nothing", async (_what, text) => {
    const before = run.server.store.count();
    const res = await run.post(text);
    expect(res.status).toBe(400);
    // Anchored at the start to prove the refusal is about the repeated key, not about the age or
    // the name's length.
    expect(((await res.json()) as { error: string }).error).toMatch(/^chave repetida/);
    expect(run.server.store.count()).toBe(before);
  });

  // The key is inserted as text because __proto__ written in an object literal sets the prototype,
  // and JSON.stringify would then leave it out.
  it.each([
    ["__proto__", withFirst('"__proto__":{"x":1}'), /^chave proibida: __proto__/],
    ["__proto__ deep inside", JSON.stringify(record({ events: [{ t: 0 }] })).replace('{"t":0}', '{"t":0,"__proto__":{}}'), /__proto__/],
    ["constructor.prototype", JSON.stringify(record({ modules: {} })).replace('"modules":{}', '"modules":{"constructor":{"prototype":{}}}'),
      /^chave proibida: constructor\.prototype/],
  ])("refuses a body with %s saying why", async (_what, text, why) => {
    const res = await run.post(text);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(why);
  });

  // Keys need to be unique within one object, not across the text. Here "t" is a key in both
  // events and also the value of type.
  it("takes the same key in sibling objects, and a key named like another's value, as they are", async () => {
    const text = JSON.stringify(record({ child: "Gil", events: [{ t: 1, type: "t" }, { t: 2, type: "t" }], modules: { a: { a: "a" } } }));
    expect((await run.post(text)).status).toBe(201);
    expect(await (await run.history("Gil")).text()).toBe(`[${text}]`);
  });

  // The body repeats "id" but is cut off, so the syntax error must be the one reported, without
  // mention of a key.
  it("still tells a body that is not JSON as such", async () => {
    const res = await run.post('{"id":"s_x","id"');
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message?: string; error: string }).error).not.toMatch(/chave/);
  });
});

describe("the keys of a JSON text", () => {
  // The expected value is the message, or undefined when the keys are fine. Quotes and braces
  // inside string values must not be read as structure, and "prototype" is refused inside
  // "constructor" but accepted beside it.
  it.each<[string, string, string | undefined]>([
    ["none repeated", '{"a":1,"b":{"a":2},"c":[{"a":3},{"a":4}]}', undefined],
    ["one repeated at the top", '{"a":1,"b":2,"a":3}', 'chave repetida: "a"'],
    ["one repeated inside a list's object", '[{"a":1},{"b":1,"b":2}]', 'chave repetida: "b"'],
    ["one repeated once escaped", '{"a\\u0062":1,"ab":2}', 'chave repetida: "ab"'],
    ["a quote inside a key", '{"a\\"":1,"a\\"":2}', 'chave repetida: "a\\""'],
    ["keys that only look alike in strings", '{"a":"\\"a\\":1","b":"{\\"a\\":2}"}', undefined],
    ["a value equal to a key", '{"a":"a","b":"a"}', undefined],
    ["an empty key twice", '{"":1,"":2}', 'chave repetida: ""'],
    ["__proto__", '{"x":{"__proto__":1}}', "chave proibida: __proto__"],
    ["constructor with prototype", '{"constructor":{"prototype":1}}', "chave proibida: constructor.prototype"],
    ["constructor alone", '{"constructor":{"name":1},"prototype":2}', undefined],
  ])("finds %s", (_what, text, problem) => {
    expect(keyProblem(text)).toBe(problem);
  });

  it("shortens a long repeated key in what it says", () => {
    const key = "k".repeat(5000);
    const said = keyProblem(`{"${key}":1,"${key}":2}`)!;
    // The key comes from the sender, so the message is bounded whatever its length: 5,000 letters
    // give under 100 characters, ending in "…".
    expect(said.length).toBeLessThan(100);
    expect(said).toMatch(/^chave repetida: "k+…"$/);
  });
});
