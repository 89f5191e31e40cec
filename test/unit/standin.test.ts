// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { redact } from "../../server/control";
import { type StandIn, startStandIn } from "../../server/standin";

describe("stand-in servers", () => {
  let root: string;
  let standIn: StandIn;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "standin-"));
    standIn = await startStandIn({ root });
  });
  // The servers are closed first because they were started on this directory.
  afterAll(async () => {
    await standIn.close();
    rmSync(root, { recursive: true, force: true });
  });

  it("answers a malformed address with 404 on every server and keeps running", async () => {
    for (const base of [standIn.gameUrl, standIn.masterUrl, standIn.pageUrl]) {
      // The last escape has a single hex digit, so decoding the path as a URI component throws;
      // the server has to turn that into a 404.
      expect((await fetch(`${base}%E0%A4%A`)).status).toBe(404);
    }
    const reply = await fetch(`${standIn.gameUrl}api_get_cdinfo.php?jsonpcallback=cb`);
    // An ordinary answer after the malformed requests, wrapped in the callback named in the query,
    // shows that the game server survived them.
    expect(await reply.text()).toBe('cb({"code":2})');
  });
});

describe("redact", () => {
  it("masks the values of passwords, keys and signatures for the console, and nothing else", () => {
    const params = {
      key: "k1",
      password: "pw",
      syscode: "s",
      sign: "x",
      user: "demo",
      city: "201",
      pass: "",
    };
    // The whole record is compared, so a dropped key fails as well as an unmasked one.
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
