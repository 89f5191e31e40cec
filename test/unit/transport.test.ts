/*
 * Checks how a padded reply is parsed, how a query is encoded, and how an error code finds its
 * text in the language table set before each lookup.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { serverErrorText } from "../../src/core/ajax";
import { setLng } from "../../src/core/lng";
import { buildQuery, TransportError, unwrapReply } from "../../src/core/transport";

describe("padded replies", () => {
  it("reads the argument of a call of the named callback", () => {
    expect(unwrapReply(' cb1({"code":0,"ret":[1]});\n', "cb1")).toEqual({ code: 0, ret: [1] });
    // A code sent as a string comes back as a number.
    expect(unwrapReply('cb1({"code":"3"})', "cb1").code).toBe(3);
  });

  it.each([
    ["another callback", 'cb2({"code":0})'],
    ["code after the call", 'cb1({"code":0});alert(1)'],
    ["not JSON", "cb1({code:0})"],
    ["not an object", "cb1([1])"],
    ["no code", 'cb1({"ret":1})'],
    ["empty", ""],
  ])("refuses %s", (_name, body) => {
    expect(() => unwrapReply(body, "cb1")).toThrow(TransportError);
  });

  it("builds the query in the caller's order, keeping parameters without a value", () => {
    // Values that look escaped are encoded again, so "%E5" becomes "%25E5"; undefined leaves
    // "empty=", while 0 stays "0".
    expect(buildQuery({ key: "a b", nick: "%E5", empty: undefined, n: 0 })).toBe(
      "key=a%20b&nick=%25E5&empty=&n=0",
    );
  });
});

describe("error table lookup", () => {
  beforeEach(() =>
    setLng({
      ERROR: {
        SERVER: { "3": "Old version", "4": 3, "7": "8", "8": "7", "9": "", UNKNOWN: "Unknown error" },
      },
    }),
  );
  // An entry may point to another: 4 leads to 3. Since 7 and 8 point at each other, the lookup
  // must stop and fall back to UNKNOWN, as for the blank 9 and the absent 12345.
  it.each([
    [3, "Old version"],
    [4, "Old version"],
    [7, "Unknown error"],
    [9, "Unknown error"],
    [12345, "Unknown error"],
  ])("code %i shows %s", (code, text) => {
    expect(serverErrorText(code)).toBe(text);
  });
});
