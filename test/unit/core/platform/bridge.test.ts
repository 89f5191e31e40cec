/*
 * Checks what the page sends to its native shell and what it accepts from it. A recording
 * transport stands in for the shell, so each command lands in `sent` as a message that tells its
 * route: navigation, jscall, notify or a host method. The groups cover routing, the queue of
 * functions waiting for the web view, boot globals, argument encoding and the tracing of commands.
 * Transport, queue and the `droid` global outlive a test, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { paycenterCommand, paymentCommand } from "../../../../src/city/shop";
import { readAssignment } from "../../../../src/core/net/datafile";
import {
  addressArgument,
  applyBootGlobals,
  type BridgeMessage,
  callHost,
  commandText,
  js_call,
  notifyShell,
  onWebviewFinished,
  regWebviewFinished,
  resetWebviewQueue,
  setBridgeTransport,
} from "../../../../src/core/platform/bridge";
import { windowsHostObject } from "../../../../src/core/platform/windows-host";
import { Debug } from "../../../../src/core/start/debug";
import { CONFIG } from "../../../../src/core/state/config";
import { BOOT_GLOBALS, bootFiles } from "../../../../src/data/boot";

let sent: BridgeMessage[];
beforeEach(() => {
  sent = [];
  setBridgeTransport((m) => sent.push(m));
  resetWebviewQueue();
});
afterEach(() => {
  setBridgeTransport(null);
  delete (window as { droid?: unknown }).droid;
});

describe("commands to the shell", () => {
  // The second argument describes the host and picks the route; notifyShell has a route of its
  // own.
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
    // Without a host object the call reports false and sends nothing, which is why one message is
    // expected after two calls.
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
    // This function records itself and then throws; "a", which runs after it, must still be
    // reached.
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
    // A second report runs nothing again, because the queue was emptied by the first.
    onWebviewFinished();
    expect(order).toHaveLength(4);
  });
});

describe("boot globals", () => {
  it("sets only the shell's globals that the shell has not set, and ships no account", () => {
    // The shell's own picDir and _p win over the boot values. enableRetina is set although its
    // value is 0, so the test is for presence and not for truth. Names outside the known globals,
    // such as evil and droid, are ignored, and the returned list holds just the names that were
    // set.
    const target: Record<string, unknown> = { picDir: "shell/pics", _p: "QX-DROID-CHS" };
    const set = applyBootGlobals({ picDir: "img", _p: "", enableRetina: 0, evil: "x", droid: {} }, target);
    expect(set).toEqual(["enableRetina"]);
    expect(target).toEqual({ picDir: "shell/pics", _p: "QX-DROID-CHS", enableRetina: 0 });

    // Reads the shipped file back as text, so the file and the BOOT_GLOBALS constant cannot drift
    // apart.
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

describe("command arguments and tracing", () => {
  // Returns a copy, so later traces do not change a list already taken.
  const traced = () => [...Debug.msgtemp];
  beforeEach(() => {
    // The cases below expect plain commands to be traced, which calls for a debug build; the value
    // is put back afterwards because CONFIG is shared.
    CONFIG.RELEASE = false;
    Debug.msgtemp = [];
  });
  afterEach(() => {
    CONFIG.RELEASE = true;
  });

  it("URI-encodes each argument, so that no value ends an argument or adds one", () => {
    expect(commandText("makesign", ["func_temp_create_account", "acc", "p&w=1?", "ref#x"])).toBe(
      "makesign?func_temp_create_account&acc&p%26w%3D1%3F&ref%23x",
    );
    expect(commandText("marlinGift", ["张 三"])).toBe("marlinGift?%E5%BC%A0%20%E4%B8%89");
    // An address keeps its "&", "=" and existing "%20", since encoding those again would change
    // it. Only characters that cannot stand in an address, such as blanks, quotes and angle
    // brackets, are escaped.
    expect(addressArgument("http://m.example.com/help/?_l=en&_p=A%20B")).toBe(
      "http://m.example.com/help/?_l=en&_p=A%20B",
    );
    expect(addressArgument('http://m.example.com/a b"<x>')).toBe("http://m.example.com/a%20b%22%3Cx%3E");
  });

  /** The arguments a shell reads from a command: split at "&", each value decoded after its name. */
  const readArgs = (command: string): string[] =>
    command
      .slice(command.indexOf("?") + 1)
      .split("&")
      .map((part) => decodeURIComponent(part.includes("=") ? part.slice(part.indexOf("=") + 1) : part));
  // Messages to a host method carry a method and arguments but no command, so the property has to
  // be tested before it is read.
  const lastNotified = () => {
    const m = sent.at(-1);
    return m && "command" in m ? m.command : "";
  };
  // Each value holds something that could split or end an argument. The last one shows whether "%"
  // itself is encoded: left as it is, " %26 " would be decoded to " & ".
  const HOSTILE = ["a&b", "a=b", "a?b", "a#b", "a\nb", "&x=1&y=2", " %26 "];
  it.each(HOSTILE)("every command builder carries %j as one argument", (v) => {
    const droid = windowsHostObject({});
    const built: [string, string, string[]][] = [
      ["purchase", paymentCommand(v), [v]],
      ["payment centre", paycenterCommand(v, v), [` ${v}`, v]],
      ["command text", commandText("makesign", ["f", v]), ["f", v]],
      ["named arguments", commandText("new_Media", { filename: v, isshort: 1 }), [v, "1"]],
    ];
    // The Windows host object returns no command; it notifies the shell, so the last message must
    // be read before the next call adds another.
    droid.setPayment(v, v, v, v);
    built.push(["Windows payment", lastNotified(), [v, v, v, v]]);
    droid.setPayment(v, v, v);
    built.push(["Windows payment without a channel", lastNotified(), [v, v, v]]);
    droid.setUser(v);
    built.push(["Windows user", lastNotified(), [v]]);
    // The name is part of both sides so that a failure tells which builder broke.
    for (const [name, command, args] of built) expect([name, readArgs(command)]).toEqual([name, args]);
  });

  // The flag tells whether the command may appear in the trace. Commands carrying a password, key,
  // ticket, signature or session id are still sent, but leave no trace entry at all.
  it.each<[string, () => void, boolean]>([
    ["a plain command", () => js_call("resetbadge", { isIE: false }), true],
    ["the payment centre's user", () => js_call("initpaycenter?user_id=1&user_name=demo&lng=en"), true],
    [
      "a signature request with the password",
      () => js_call(commandText("makesign", ["f", "acc", "pw"])),
      false,
    ],
    ["a key", () => js_call("login?user=demo&key=abc"), false],
    ["a ticket", () => js_call("pay?ticket=t1&user=demo"), false],
    ["a signature", () => js_call("verify?usersign=s1"), false],
    ["a session id", () => js_call("resume?sid=s2"), false],
    ["a host method given a password", () => callHost("login", "user=demo&password=pw"), false],
  ])("%s is traced: %s", (_case, send, shown) => {
    // The last case needs a host object with this method, or callHost would send nothing.
    (window as { droid?: unknown }).droid = { login: () => {} };
    send();
    expect(sent).toHaveLength(1);
    expect(traced().length).toBe(shown ? 1 : 0);
    for (const secret of ["pw", "abc", "t1", "s1", "s2"])
      expect(traced().join(" ")).not.toMatch(new RegExp(`\\b${secret}\\b`));
  });
});
