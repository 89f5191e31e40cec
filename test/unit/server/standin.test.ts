// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { type IncomingHttpHeaders, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { compressTree } from "../../../scripts/compress.mjs";
import { answer } from "../../../server/action-table";
import { chatOf } from "../../../server/chat-store";
import { Control, redact, SPOILS } from "../../../server/control";
import { MAX_BODY_BYTES } from "../../../server/page-server";
import { gameScripts } from "../../../server/scripts";
import { type StandIn, startStandIn } from "../../../server/standin";
import { SEED, seedWorld, type World } from "../../../server/world";

// One set of servers and one folder serve the whole block. The folder starts empty and the tests
// write the pages they need into it, so files from an earlier test are still there for a later
// one.
describe("stand-in servers", () => {
  let root: string;
  let standIn: StandIn;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "standin-"));
    standIn = await startStandIn({ root });
  });
  afterAll(async () => {
    // The servers are closed before their folder is removed, so none is still reading from it.
    await standIn.close();
    rmSync(root, { recursive: true, force: true });
  });

  it("answers a malformed address with 404 on every server and keeps running", async () => {
    for (const base of [standIn.gameUrl, standIn.masterUrl, standIn.pageUrl]) {
      // The address ends in "%A", an escape lacking its second hex digit, so decoding it throws a
      // URIError. Each server has to turn that into a 404.
      expect((await fetch(`${base}%E0%A4%A`)).status).toBe(404);
    }
    // A normal question afterwards shows that the process survived. It carries no key, hence code
    // 2.
    const reply = await fetch(`${standIn.gameUrl}api_get_cdinfo.php?jsonpcallback=cb`);
    expect(await reply.text()).toBe('cb({"code":2})');
  });

  it.each(SPOILS)("a scripted %s answer comes after the world has carried the order out", async (spoil) => {
    // Each spoil is scripted for the chat call only, and the text sent is the spoil's own name.
    standIn.control.script({ script: "api_chat.php", has: "txt", spoil, delay: 20 });
    const lines = () => chatOf(standIn.world).lines.length;
    const before = lines();
    const url = `${standIn.gameUrl}api_chat.php?key=${SEED.key}&targettype=0&targetid=0&txt=${spoil}&jsonpcallback=cb`;
    // Some spoils can break the connection, in which case fetch rejects. That becomes null, so the
    // test goes on to look at the world.
    const got = await fetch(url)
      .then(async (r) => ({ status: r.status, text: await r.text() }))
      .catch(() => null);
    // The line must be stored whatever became of the answer; this is what lets a client learn that
    // an order it saw fail was still carried out.
    expect(lines()).toBe(before + 1);
    // Readable means status 200 and the whole callback wrapper from "cb({" to "})", so a truncated
    // body does not count. Only "late" may pass, as it delays the answer without damaging it.
    const readable = got !== null && got.status === 200 && /^cb\(\{.*\}\)$/.test(got.text);
    expect(readable).toBe(spoil === "late");
  });

  it("offers the start page in each language", () => {
    expect(standIn.startPages).toEqual(
      Object.fromEntries(
        ["chs", "cht", "en", "jp", "kr"].map((l) => [l, `${standIn.pageUrl}start.html?_l=${l}`]),
      ),
    );
  });

  it("sends each page's policy in its header for its own servers, framing forbidden; the configuration lists the game server", async () => {
    // The page carries its policy in a meta tag that names a foreign host, so the test can tell a
    // rewritten policy from one merely copied into the header.
    writeFileSync(
      join(root, "policy.html"),
      `<head><meta http-equiv="Content-Security-Policy" content="connect-src 'self' https://m.example.com">\n<title>x</title>`,
    );
    const page = await fetch(`${standIn.pageUrl}policy.html`);
    const origin = (u: string) => new URL(u).origin;
    expect(page.headers.get("content-security-policy")).toContain(
      `connect-src 'self' ${origin(standIn.masterUrl)} ${origin(standIn.gameUrl)};`,
    );
    expect(page.headers.get("content-security-policy")).toMatch(/; frame-ancestors 'none'$/);
    // The meta tag goes, together with the line break after it; with the policy in the header, a
    // second copy in the page would also be enforced and could still name the old host.
    expect(await page.text()).toBe("<head><title>x</title>");
    mkdirSync(join(root, "data"), { recursive: true });
    // The file on disk has no GAMEHOSTS at all, so finding it in the answer proves the server adds
    // it while sending.
    writeFileSync(join(root, "data", "config"), `CONFIG = {"MASTERHOST":""};`);
    const config = await (await fetch(`${standIn.pageUrl}data/config`)).text();
    expect(config).toContain(`"GAMEHOSTS":["${origin(standIn.gameUrl)}"]`);
  });

  describe("compressed pages", () => {
    // Four hundred nearly equal rows, repetitive enough that the packed form must come out below a
    // third of the size.
    const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(",")}];\n`;
    // One repeated byte would shrink to almost nothing. If the picture still goes out unpacked,
    // its type decided that and not the possible gain.
    const picture = Buffer.alloc(4096, 7);
    beforeAll(() => {
      mkdirSync(join(root, "js"), { recursive: true });
      mkdirSync(join(root, "data"), { recursive: true });
      mkdirSync(join(root, "img"), { recursive: true });
      writeFileSync(join(root, "js", "main.js"), script);
      writeFileSync(join(root, "js", "tiny.js"), "x=1;");
      // The padding makes the configuration large enough to be worth compressing, unlike tiny.js.
      writeFileSync(
        join(root, "data", "config"),
        `CONFIG = ${JSON.stringify({ MASTERHOST: "", pad: "x".repeat(500) })};`,
      );
      writeFileSync(join(root, "img", "bg.png"), picture);
    });

    /** A page with an Accept-Encoding of our choosing (fetch would pick its own and unpack). */
    const get = (path: string, accept?: string) =>
      new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((done, failed) => {
        // Node's request hands over the bytes as sent, so the encoding and the length can be
        // checked against the real body.
        const req = request(`${standIn.pageUrl}${path}`, {
          headers: accept ? { "accept-encoding": accept } : {},
        });
        req.on("response", async (res) => {
          const chunks: Buffer[] = [];
          for await (const c of res) chunks.push(c as Buffer);
          done({ headers: res.headers, body: Buffer.concat(chunks) });
        });
        req.on("error", failed).end();
      });
    const unpack = (enc: string | undefined, body: Buffer) =>
      enc === "br" ? brotliDecompressSync(body) : enc === "gzip" ? gunzipSync(body) : body;

    // Brotli wins whenever it is accepted, then gzip. A q of 0 refuses an encoding, and "*" covers
    // those not named, so "br;q=0, *" leaves gzip. With no header the script goes out plain.
    it.each([
      ["gzip, deflate, br", "br"],
      ["gzip, deflate", "gzip"],
      ["br;q=0, gzip;q=0.5", "gzip"],
      ["*", "br"],
      ["br;q=0, *", "gzip"],
      ["gzip;q=0, br;q=0", undefined],
      ["identity", undefined],
      [undefined, undefined],
    ])("Accept-Encoding %j gets %s, the same script, and Vary", async (accept, encoding) => {
      const { headers, body } = await get("js/main.js", accept);
      expect(headers["content-encoding"]).toBe(encoding);
      // Expected on the plain answers too: a shared cache has to know that the body depends on
      // this header, or it could hand a brotli copy to a client that cannot read it.
      expect(headers.vary).toBe("Accept-Encoding");
      // The length is that of the bytes sent, not of the unpacked script; a larger number would
      // leave the client waiting.
      expect(Number(headers["content-length"])).toBe(body.length);
      expect(unpack(encoding, body).toString()).toBe(script);
      if (encoding) expect(body.length).toBeLessThan(script.length / 3);
    });

    it("sends the build's compressed copies as they are, unless the file is newer than its copies", async () => {
      const table = `{${Array.from({ length: 300 }, (_, i) => `"${i}":["name ${i}",${i * 7}]`).join(",")}}`;
      writeFileSync(join(root, "data", "table"), table);
      // Writes the .br and .gz copies beside each file; the loop compares the answers with them
      // byte for byte.
      compressTree(join(root, "data"));
      for (const [accept, suffix] of [
        ["br", ".br"],
        ["gzip", ".gz"],
      ]) {
        const { headers, body } = await get("data/table", accept);
        expect(headers["content-encoding"]).toBe(accept);
        expect(body.equals(readFileSync(join(root, "data", `table${suffix}`)))).toBe(true);
      }
      // the configuration is rewritten by the stand-in: never its copy
      const config = await get("data/config", "br");
      expect(body(config)).toContain(standIn.masterUrl);
      // a file changed after the build is compressed afresh, not sent as its stale copy
      const changed = table.replace('"0"', '"zero"');
      // Rewrites the table alone, so the copies next to it still hold the old text.
      writeFileSync(join(root, "data", "table"), changed);
      // The time is set five seconds ahead, because a rewrite this soon after compressing could
      // share a timestamp with the copies and not count as newer.
      const later = new Date(Date.now() + 5000);
      utimesSync(join(root, "data", "table"), later, later);
      expect(body(await get("data/table", "br"))).toBe(changed);
    });

    // Used by the test above as well; that works because test bodies run only after the whole
    // describe block has been set up.
    const body = (r: { headers: IncomingHttpHeaders; body: Buffer }) =>
      unpack(r.headers["content-encoding"], r.body).toString();

    it("compresses the rewritten configuration, and leaves tiny files and packed pictures as they are", async () => {
      const config = await get("data/config", "gzip");
      expect(config.headers["content-encoding"]).toBe("gzip");
      expect(unpack("gzip", config.body).toString()).toContain(standIn.masterUrl);
      const tiny = await get("js/tiny.js", "br");
      expect([tiny.headers["content-encoding"], tiny.body.toString()]).toEqual([undefined, "x=1;"]);
      const png = await get("img/bg.png", "br");
      expect(png.headers["content-encoding"]).toBeUndefined();
      // The picture is sent the same way whatever the client accepts, so it does not vary.
      expect(png.headers.vary).toBeUndefined();
      expect(png.body.equals(picture)).toBe(true);
    });

    it("serves a placeholder only for a picture the build lacks, and logs each one missing", async () => {
      // Earlier requests may have recorded pictures, and the list below is compared exactly.
      standIn.control.reset();
      // Keeps the expected warnings out of the output and counts them.
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      expect((await get("img/bg.png")).body.equals(picture)).toBe(true);
      // The path ends in .png but the answer is SVG, so the content type has to say so.
      const placeholder = await get("img/facility/99.png");
      expect(placeholder.headers["content-type"]).toBe("image/svg+xml");
      // A picture under css gets a 404 and no placeholder, yet it is still recorded. The script
      // after it is no picture, so it gets the same status and is left out of the list.
      expect((await fetch(`${standIn.pageUrl}css/screens/img/misc/notice.png`)).status).toBe(404);
      expect((await fetch(`${standIn.pageUrl}js/nothing.js`)).status).toBe(404);
      expect(standIn.control.missingPictures).toEqual([
        "img/facility/99.png",
        "css/screens/img/misc/notice.png",
      ]);
      expect(warn).toHaveBeenCalledTimes(2);
      standIn.control.reset();
      expect(standIn.control.missingPictures).toEqual([]);
    });
  });
});

describe("the stand-in on a player's machine", () => {
  let root: string;
  let player: StandIn;
  let tests: StandIn;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "standin-"));
    writeFileSync(join(root, "start.html"), "<title>x</title>");
    // Both run on the same folder and differ only in the control surface, so any difference
    // between them comes from that option.
    player = await startStandIn({ root });
    tests = await startStandIn({ root, controlSurface: true });
  });
  afterAll(async () => {
    await Promise.all([player.close(), tests.close()]);
    rmSync(root, { recursive: true, force: true });
  });

  /** A request with headers of our choosing (fetch would set its own Origin). */
  const call = (
    url: string,
    opts: { method?: string; headers?: Record<string, string>; body?: string } = {},
  ) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; text: string }>((done, failed) => {
      const req = request(url, { method: opts.method ?? "GET", headers: opts.headers ?? {} });
      req.on("response", async (res) => {
        const chunks: Buffer[] = [];
        for await (const c of res) chunks.push(c as Buffer);
        done({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString() });
      });
      // The error handler is attached before the request is ended, so a refused connection rejects
      // the promise.
      req.on("error", failed).end(opts.body);
    });
  // The length is counted in bytes, since characters outside ASCII take more than one. The
  // caller's headers are spread last, so a test can add an Origin.
  const script = (standIn: StandIn, body: string, headers: Record<string, string> = {}) =>
    call(`${standIn.pageUrl}__standin/script`, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        "Content-Length": String(Buffer.byteLength(body)),
        ...headers,
      },
      body,
    });
  const cityCode = async (standIn: StandIn) =>
    (await call(`${standIn.gameUrl}api_get_cdinfo.php?jsonpcallback=cb&key=${SEED.key}&city=201`)).text;
  const scripted = JSON.stringify({ script: "api_get_cdinfo.php", code: 2 });

  it("has no control surface unless the tests start it", async () => {
    expect((await script(player, scripted)).status).toBe(404);
    expect((await call(`${player.pageUrl}__standin/log`)).status).toBe(404);
    // Code 0 shows that the refused script had no effect on the game's answers.
    expect(await cityCode(player)).toMatch(/^cb\(\{"code":0/);
  });

  it("refuses the control surface to a page of another origin, and a body over the cap", async () => {
    const other = await script(tests, scripted, { Origin: "http://elsewhere.example.com" });
    expect(other.status).toBe(403);
    // The padding alone reaches the cap, and the JSON around it takes the body over.
    const big = JSON.stringify({ script: "api_get_cdinfo.php", code: 2, pad: "x".repeat(MAX_BODY_BYTES) });
    expect((await script(tests, big)).status).toBe(413);
    // Neither refused body may leave a script behind, so the city still answers normally.
    expect(await cityCode(tests)).toMatch(/^cb\(\{"code":0/);
    // the tests' own script still goes through
    expect((await script(tests, scripted)).status).toBe(204);
    // The comma matters: a request without a key is answered with code 2 and nothing more, so a
    // further field tells the scripted reply from that one.
    expect(await cityCode(tests)).toMatch(/^cb\(\{"code":2,/);
  });

  it("masks passwords and keys in the log it serves", async () => {
    await call(`${tests.masterUrl}api_login.php?jsonpcallback=cb&username=demo&password=pw1`);
    const log = JSON.parse((await call(`${tests.pageUrl}__standin/log`)).text) as { params: object }[];
    // The callback name is left out of the logged parameters, and the password is replaced
    // whatever its length.
    expect(log.at(-1)!.params).toEqual({ username: "demo", password: "***" });
    // The whole log is searched, as the earlier city requests to this server carried the key.
    expect(JSON.stringify(log)).not.toContain(SEED.key);
  });

  // Errors are listed beside good answers because a browser may guess the type of any body, a
  // refusal included.
  it.each([
    ["a page", (s: StandIn) => `${s.pageUrl}start.html`, 200],
    ["a missing page", (s: StandIn) => `${s.pageUrl}nothing.js`, 404],
    ["a script's answer", (s: StandIn) => `${s.gameUrl}api_get_cdinfo.php?jsonpcallback=cb`, 200],
    ["an unknown script", (s: StandIn) => `${s.gameUrl}nothing.php?jsonpcallback=cb`, 404],
    ["a refused callback", (s: StandIn) => `${s.gameUrl}api_get_cdinfo.php?jsonpcallback=x.y`, 400],
    ["a help page", (s: StandIn) => `${s.masterUrl}help/index.html`, 200],
  ])("says nosniff with %s", async (_what, url, status) => {
    const res = await call(url(player));
    expect([res.status, res.headers["x-content-type-options"]]).toEqual([status, "nosniff"]);
  });

  // A name may hold letters, digits, "_" and "$" and may not begin with a digit. Dots, brackets
  // and slashes are refused because the name is written into the answer as script, and 101
  // characters are too many.
  it.each([
    ["cb", 200],
    ["jsonpmb2x_1f", 200],
    ["$_x9", 200],
    ["", 400],
    ["alert(1);cb", 400],
    ["a.b", 400],
    ["cb//", 400],
    ["<script>", 400],
    ["9cb", 400],
    ["x".repeat(101), 400],
  ])("takes the callback name %j: %s", async (name, status) => {
    // Encoded so that signs such as ";" and "/" reach the server as part of the name.
    const res = await call(`${player.gameUrl}api_get_cdinfo.php?jsonpcallback=${encodeURIComponent(name)}`);
    expect(res.status).toBe(status);
    // A refusal answers with fixed text, so the rejected name is not sent back.
    if (status === 200) expect(res.text.startsWith(`${name}(`)).toBe(true);
    else expect(res.text).toBe("bad callback name");
  });
});

describe("redact", () => {
  it("masks the values of passwords, keys and signatures for the console, and nothing else", () => {
    // The last entry is a password field left empty. It stays empty, so the console still shows
    // that nothing was entered, while user and city keep their values.
    const params = {
      key: "k1",
      password: "pw",
      syscode: "s",
      sign: "x",
      user: "demo",
      city: "201",
      pass: "",
    };
    expect(redact(params)).toEqual({
      key: "***",
      password: "***",
      syscode: "***",
      sign: "***",
      user: "demo",
      city: "201",
      pass: "",
    });
  });
});

describe("scripts as action tables", () => {
  let world: World;
  // Goes straight to the action tables without a server in between, so the codes tested are those
  // of the dispatch itself.
  const call = (script: string, params: Record<string, string>) =>
    answer(gameScripts[script]!, { params, world, control: new Control() });
  beforeAll(() => {
    world = seedWorld();
    // The key is known but its uid has no user in the world. That sets it apart from an unknown
    // key: the plain user call answers 5, which no other row expects, while other calls answer 2.
    world.keys.set("roleless-key", 9999); // an account without a role
  });

  // Besides the codes, the rows fix an order: the key is judged before the action, so a bad key
  // with an unknown action gives 2 and not -1. "toString" must give -1 although plain objects
  // inherit it, so only the table's own names count.
  it.each([
    ["the call without an action", "api_get_userinfo.php", { key: SEED.key }, 0],
    ["an action of the table", "api_get_userinfo.php", { key: SEED.key, action: "giftinfo" }, 0],
    ["an action not in the table", "api_get_userinfo.php", { key: SEED.key, action: "sell" }, -1],
    ["a name the table inherits", "api_fav.php", { key: SEED.key, action: "toString" }, -1],
    [
      "a bad key, before the action is looked up",
      "api_get_cityinfo.php",
      { key: "nobody", action: "sell" },
      2,
    ],
    [
      "a key without a role, on the call without an action",
      "api_get_userinfo.php",
      { key: "roleless-key" },
      5,
    ],
    [
      "a key without a role, on an action",
      "api_get_userinfo.php",
      { key: "roleless-key", action: "userinfo" },
      2,
    ],
    [
      "a key without a role, on another script",
      "api_get_cityinfo.php",
      { key: "roleless-key", city: "201" },
      2,
    ],
    ["a script anyone may call", "api_login.php", { username: SEED.account, password: SEED.password }, 0],
  ] as const)("%s answers %i", async (_what, script, params, code) => {
    expect((await call(script, params)).code).toBe(code);
  });
});
