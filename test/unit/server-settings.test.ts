// The server's settings as the environment gives them: every one that cannot
// be used is refused with a line that names it.
import { describe, expect, it } from "vitest";
import { StartupError } from "../../server/app.ts";
import { listenFailure, readSettings } from "../../server/settings.ts";

/**
 * Settings come from the given object, so the environment the tests run in cannot change a result.
 * The second argument is the site folder used when SITE_DIR is not set.
 */
const read = (env: Record<string, string>) => readSettings(env, "/srv/site");

describe("settings that cannot be used", () => {
  // Most patterns are anchored at the start, so the line must open with the setting's name. Values
  // with a space are expected in quotes, where the space can be seen. Number() would read "0x50"
  // as 80 and "1e3" as 1000, and both must still be refused.
  it.each<[Record<string, string>, RegExp]>([
    [{ PORT: "" }, /^PORT is set but empty/],
    [{ PORT: "70000" }, /^PORT=70000 is not a whole number from 0 to 65535/],
    [{ PORT: "-1" }, /^PORT=-1 /],
    [{ PORT: "80.5" }, /^PORT=80\.5 /],
    [{ PORT: "0x50" }, /^PORT=0x50 /],
    [{ PORT: " 80" }, /^PORT=' 80' /],
    [{ HOST: "" }, /^HOST is set but empty/],
    [{ HOST: "bad host" }, /^HOST='bad host' is not an address or host name/],
    [{ HOST: "http://0.0.0.0" }, /^HOST=http:\/\/0\.0\.0\.0 /],
    [{ HOSTS: "bad host" }, /^HOSTS='bad host' holds "bad host"/],
    [{ HOSTS: "jogo.example, :80" }, /holds ":80"/],
    [{ HOSTS: "jogo.example:8080" }, /holds "jogo\.example:8080".*no port/],
    [{ HOSTS: "https://jogo.example" }, /holds "https:\/\/jogo\.example"/],
    [{ HOSTS: "" }, /^HOSTS is set but empty/],
    [{ HOSTS: " , " }, /^HOSTS=' , ' names no host/],
    [{ LOG: "yes" }, /^LOG=yes is neither 1 nor 0/],
    [{ LOG: "" }, /^LOG is set but empty/],
    [{ DB_PATH: "" }, /^DB_PATH is set but empty/],
    [{ SITE_DIR: "" }, /^SITE_DIR is set but empty/],
    [{ RATE_DEVICE: "lots" }, /^RATE_DEVICE=lots is not a whole number of at least 1/],
    [{ RATE_ADDRESS: "0" }, /^RATE_ADDRESS=0 /],
    [{ DEVICE_RECORDS: "1e3" }, /^DEVICE_RECORDS=1e3 /],
    [{ DEVICE_MIB: "99999999999999999999" }, /^DEVICE_MIB=9+ /],
    [{ DB_MAX_MIB: "2 GiB" }, /^DB_MAX_MIB='2 GiB' is not a whole number from 1 to /],
    [{ DB_MAX_MIB: "" }, /^DB_MAX_MIB is set but empty/],
    [{ ADDRESS_MIB: "0" }, /^ADDRESS_MIB=0 /],
  ])("refuses %j", (env, line) => {
    // Each toThrow checks one thing, the class or the message, so the settings are read twice.
    expect(() => read(env)).toThrow(StartupError);
    expect(() => read(env)).toThrow(line);
  });
});

describe("settings it takes", () => {
  it("gives the defaults when nothing is set", () => {
    const s = read({});
    expect(s.host).toBe("127.0.0.1");
    expect(s.port).toBe(8080);
    expect(s.options.siteDir).toBe("/srv/site");
    expect(s.options.log).toBe("errors");
    expect(s.options.hosts).toEqual(["localhost", "127.0.0.1", "[::1]", "127.0.0.1"]);
  });

  it.each<[Record<string, string>, Partial<{ host: string; port: number; hosts: string[]; log: string }>]>([
    [{ PORT: "0" }, { port: 0 }],
    [{ PORT: "65535" }, { port: 65535 }],
    [{ LOG: "1" }, { log: "requests" }],
    [{ LOG: "0" }, { log: "errors" }],
    // A listed name replaces the loopback names.
    [{ HOSTS: "jogo.example" }, { hosts: ["jogo.example", "127.0.0.1"] }],
    [{ HOST: "0.0.0.0", HOSTS: "192.168.0.12, Meu-PC.local" }, { host: "0.0.0.0", hosts: ["192.168.0.12", "meu-pc.local"] }],
    [{ HOST: "::", HOSTS: "::1,[fe80::1]" }, { host: "::", hosts: ["[::1]", "[fe80::1]"] }],
    [{ HOST: "[::1]" }, { host: "::1", hosts: ["localhost", "127.0.0.1", "[::1]", "[::1]"] }],
    [{ HOST: "192.168.0.12" }, { hosts: ["localhost", "127.0.0.1", "[::1]", "192.168.0.12"] }],
  ])("takes %j", (env, want) => {
    const s = read(env);
    if (want.host !== undefined) expect(s.host).toBe(want.host);
    if (want.port !== undefined) expect(s.port).toBe(want.port);
    if (want.hosts !== undefined) expect(s.options.hosts).toEqual(want.hosts);
    if (want.log !== undefined) expect(s.options.log).toBe(want.log);
  });

  const MIB = 1024 * 1024;
  // Settings in MiB come out as bytes, so DEVICE_MIB=3 gives 3,145,728, while rates and record
  // counts stay as written. The six values are listed in the order the test takes them apart.
  it.each<[Record<string, string>, number[]]>([
    [{}, [20, 120, 2000, 200 * MIB, 2048 * MIB, 100 * MIB]],
    [{ RATE_DEVICE: "5", RATE_ADDRESS: "50", DEVICE_RECORDS: "10", DEVICE_MIB: "3", DB_MAX_MIB: "64", ADDRESS_MIB: "7" }, [5, 50, 10, 3 * MIB, 64 * MIB, 7 * MIB]],
  ])("reads the limits of %j in their units", (env, [postsPerDevice, postsPerAddress, deviceRecords, deviceBytes, dbBytes, addressBytes]) => {
    expect(read(env).options.limits).toEqual({ postsPerDevice, postsPerAddress, deviceRecords, deviceBytes, dbBytes, addressBytes });
  });
});

describe("a failure to listen", () => {
  // Known codes are put into words, and an unknown one is shown as it came, at the end of the
  // line.
  it.each([
    ["EADDRINUSE", /127\.0\.0\.1:8080: the port is already in use/],
    ["EACCES", /ports below 1024 need privileges/],
    ["EADDRNOTAVAIL", /no such address \(check HOST\)/],
    ["something odd", /: something odd$/],
  ])("says %s in words", (code, line) => {
    expect(listenFailure("127.0.0.1", 8080, code)).toMatch(line);
  });
});
