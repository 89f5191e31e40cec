/*
 * Checks the debug console from writing a line to showing it, and the masking of secrets on the
 * way. Lines written before a panel exists wait in msgtemp; mounting moves them into the panel or,
 * when no panel is wanted, discards them. Written lines are shown in any build, traces only while
 * CONFIG.RELEASE is false. The tests share one console variable, the document and that flag, so
 * the set-up renews all three before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  DebugConsole,
  debugMode,
  isSecretName,
  lineTime,
  maskSecrets,
} from "../../../../src/core/start/debug";
import { mountDebugConsole } from "../../../../src/core/start/debug-panel";
import { CONFIG } from "../../../../src/core/state/config";

let con: DebugConsole;
/**
 * Strips the time in front of each line so that texts can be compared exactly. It needs a panel,
 * so a test must mount one first.
 */
const lines = () =>
  [...con.panel!.children].map((d) => d.textContent!.replace(/^\d\d:\d\d:\d\d \d+ms> /, ""));

beforeEach(() => {
  document.body.innerHTML = "";
  CONFIG.RELEASE = false;
  con = new DebugConsole();
});
afterEach(() => {
  // The flag belongs to a shared module and is left on after each test.
  CONFIG.RELEASE = true;
});

describe("the console panel", () => {
  it("shows markup literally, every '<' of it", () => {
    mountDebugConsole(con, "side");
    const text = '<img src=x onerror="alert(1)"><b>two</b> & <script>x</script>';
    con.write(text);
    // Trace joins its arguments with spaces and writes objects as JSON.
    con.trace("reply", { error: "<i>bad</i>" });
    expect(lines()).toEqual([text, 'reply {"error":"<i>bad</i>"}']);
    expect(con.panel!.querySelector("img, b, script, i")).toBeNull();
  });

  it("shows lines written before it was built first, in order, each with its time", () => {
    con.write("one");
    con.trace("two", 2, null, [3]);
    // Both lines wait in the buffer, which mounting empties into the panel.
    expect(con.msgtemp).toHaveLength(2);
    mountDebugConsole(con, "overlay");
    con.write("three");
    expect(lines()).toEqual(["one", "two 2 null [3]", "three"]);
    expect(con.panel!.firstElementChild!.textContent).toMatch(/^\d\d:\d\d:\d\d \d{1,3}ms> one$/);
    expect(con.msgtemp).toEqual([]);
  });

  it("drops traces in a release build but still shows written lines", () => {
    CONFIG.RELEASE = true;
    mountDebugConsole(con, "side");
    con.trace("hidden");
    con.write("shown");
    expect(lines()).toEqual(["shown"]);
  });

  it("drops everything when no panel is made", () => {
    con.write("early");
    // Mounting with null also ends the buffering: the early line is thrown away and later ones are
    // not collected, so the buffer can't grow unseen.
    expect(mountDebugConsole(con, null)).toBeNull();
    con.write("late");
    con.trace("later");
    expect(con.msgtemp).toEqual([]);
    expect(document.body.children).toHaveLength(0);
  });

  it("toggles following and its button's text", () => {
    const root = mountDebugConsole(con, "side")!;
    const follow = root.querySelector("a")!;
    expect(follow.textContent).toBe("Stop Scroll");
    follow.click();
    expect(con.scrollable).toBe(0);
    expect(follow.textContent).toBe("Auto Scroll");
    // The state is a number, and toggle returns the new one: the click made it 0, so these calls
    // give 1 and then 0.
    expect(con.toggle()).toBe(1);
    expect(con.toggle()).toBe(0);
  });

  it("opens and closes the hidden panel with DEBUG and Close", () => {
    const root = mountDebugConsole(con, "overlay")!;
    // Looked up in the document, since the button stays visible while the panel is hidden; each of
    // the two hides when the other shows.
    const open = document.getElementById("debug_console_open")!;
    const close = [...root.querySelectorAll("a")].find((a) => a.textContent === "Close")!;
    expect(root.style.display).toBe("none");
    open.click();
    expect(root.style.display).not.toBe("none");
    expect(open.style.display).toBe("none");
    close.click();
    expect(root.style.display).toBe("none");
    expect(open.style.display).toBe("");
  });

  // The address wins over the flag; null means no console.
  it.each([
    ["http://h/main.html?debug=1", false, "side"],
    ["http://h/main.html?debug=1", true, "side"],
    ["http://h/main.html?_l=en", true, "overlay"],
    ["http://h/main.html?_l=en", false, null],
  ])("%s with _DEBUGCONSOLE %s gives %s", (address, flag, mode) => {
    expect(debugMode(address, flag)).toBe(mode);
  });

  it("writes the time as hh:mm:ss and plain milliseconds", () => {
    // Milliseconds are not padded: 83, not 083.
    expect(lineTime(new Date(2024, 0, 1, 9, 5, 7, 83))).toBe("09:05:07 83ms");
  });
});

describe("secrets", () => {
  it("masks password and key fields of traced values, at any depth", () => {
    mountDebugConsole(con, "side");
    con.trace("login", {
      user: "demo",
      password: "hunter2",
      key: "abc123",
      nested: { syspassword: "s3", pvpKey: "k9", pwd: 4 },
    });
    const [line] = lines();
    expect(line).toContain('"user":"demo"');
    // The numeric value is searched for with its colon, so that it is matched as a field's value.
    for (const secret of ["hunter2", "abc123", "s3", "k9", ":4"]) expect(line).not.toContain(secret);
  });

  it.each([
    ["a request address", "http://g/api_login.php?user=demo&password=hunter2&key=abc&_l=en", "hunter2"],
    ["JSON text", '{"user":"demo","password":"hunter2","key":12345}', "hunter2"],
    ["JSON text with a numeric key", '{"key":12345,"n":1}', "12345"],
    ["a query with the secret last", "syspassword=hunter2", "hunter2"],
  ])("masks secrets written into %s", (_name, text, secret) => {
    const masked = maskSecrets(text);
    expect(masked).not.toContain(secret);
    // The stars prove that the value was replaced, not that the field was dropped.
    expect(masked).toContain("***");
  });

  it("masks tickets, session ids and signatures as well", () => {
    const text = "ticket=t1&sid=s2&usersign=u3&sign=g4&user=demo&design=7";
    // The end of a name doesn't decide: usersign is masked but design, which also ends in sign, is
    // kept.
    expect(maskSecrets(text)).toBe("ticket=***&sid=***&usersign=***&sign=***&user=demo&design=7");
    for (const name of ["ticket", "pvpTicket", "sid", "usersign", "sign", "password", "key"])
      expect(isSecretName(name), name).toBe(true);
    for (const name of ["side", "signup", "design", "user", "city"])
      expect(isSecretName(name), name).toBe(false);
  });

  it("leaves other values alone", () => {
    expect(maskSecrets("user=demo&_l=en&city=201")).toBe("user=demo&_l=en&city=201");
    // Nor does its beginning: keyinfo starts with key and is kept.
    expect(maskSecrets('{"nick":"Cao Ren","keyinfo":1}')).toBe('{"nick":"Cao Ren","keyinfo":1}');
  });
});
