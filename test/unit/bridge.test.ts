/*
 * Checks the bridge between the page and its host shell: which channel a command takes, when kept
 * callbacks run and which boot globals may be filled in. A recording transport is put in place
 * before each test and collects the messages in `sent`, so the tests compare whole messages in
 * their order. The transport, the callback queue and `window.droid` outlive a single test, so the
 * hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readAssignment } from "../../src/core/net/datafile";
import {
  applyBootGlobals,
  type BridgeMessage,
  callHost,
  js_call,
  notifyShell,
  onWebviewFinished,
  regWebviewFinished,
  resetWebviewQueue,
  setBridgeTransport,
} from "../../src/core/platform/bridge";
import { BOOT_GLOBALS, bootFiles } from "../../src/data/boot";

let sent: BridgeMessage[];
beforeEach(() => {
  sent = [];
  setBridgeTransport((m) => sent.push(m));
  resetWebviewQueue();
});
// A host object left on the window would make the first `callHost` of a later test return true
// instead of false.
afterEach(() => {
  setBridgeTransport(null);
  delete (window as { droid?: unknown }).droid;
});

describe("commands to the shell", () => {
  it("sends js_call through jscall on Internet Explorer hosts and as a js-call navigation elsewhere", () => {
    js_call("resetbadge", { isIE: false });
    js_call("sysupdate", { isIE: true });
    notifyShell("loadBootFile?");
    expect(sent).toEqual([
      { via: "navigate", command: "resetbadge" },
      { via: "jscall", command: "sysupdate" },
      { via: "notify", command: "loadBootFile?" },
    ]);
  });

  it("calls a host method only when the host object has it", () => {
    expect(callHost("initpaycenter", "user_id=1")).toBe(false);
    (window as { droid?: unknown }).droid = { initpaycenter: () => {} };
    expect(callHost("initpaycenter", "user_id=1")).toBe(true);
    expect(sent).toEqual([{ via: "host", method: "initpaycenter", args: ["user_id=1"] }]);
  });
});

describe("web-view-finished queue", () => {
  it("keeps functions until the shell reports, runs them last kept first, then runs new ones at once", () => {
    const order: string[] = [];
    regWebviewFinished(() => order.push("a"));
    // This one throws in the middle of the run: "c" has run before it, and "a" must still run
    // after it.
    regWebviewFinished(() => {
      order.push("b");
      throw new Error("a faulty one");
    });
    regWebviewFinished(() => order.push("c"));
    expect(order).toEqual([]);
    onWebviewFinished();
    expect(order).toEqual(["c", "b", "a"]);
    regWebviewFinished(() => order.push("d"));
    expect(order).toEqual(["c", "b", "a", "d"]);
    // A second report finds nothing kept, so the four entries stay four.
    onWebviewFinished();
    expect(order).toHaveLength(4);
  });
});

describe("boot globals", () => {
  it("sets only the shell's globals that the shell has not set, and ships no account", () => {
    // Of the five names offered, picDir and _p are already set, and evil and droid are not
    // accepted. Only enableRetina gets through, and its value 0 shows that a falsy value is still
    // copied.
    const target: Record<string, unknown> = { picDir: "shell/pics", _p: "QX-DROID-CHS" };
    const set = applyBootGlobals({ picDir: "img", _p: "", enableRetina: 0, evil: "x", droid: {} }, target);
    expect(set).toEqual(["enableRetina"]);
    expect(target).toEqual({ picDir: "shell/pics", _p: "QX-DROID-CHS", enableRetina: 0 });

    // The values are parsed back from the boot file's text, so the account names are looked for in
    // what is shipped and not just in the constant.
    const shipped = readAssignment<Record<string, unknown>>(bootFiles()["data/boot"]!, "BOOT");
    expect(shipped).toEqual(BOOT_GLOBALS);
    for (const secret of ["sysuser", "syspassword", "syscode", "macuser", "maccode"])
      expect(shipped[secret]).toBeUndefined();
  });

  it("may choose the layout, unless the shell chose it", () => {
    const unset: Record<string, unknown> = {};
    expect(applyBootGlobals({ __device: "ipad" }, unset)).toEqual(["__device"]);
    expect(unset.__device).toBe("ipad");
    const chosen: Record<string, unknown> = { __device: "iphone" };
    expect(applyBootGlobals({ __device: "ipad" }, chosen)).toEqual([]);
    expect(chosen.__device).toBe("iphone");
  });
});
