/** A flow's steps: each goes on in the turn its value arrives, a step it returns is waited for, and one never answered ends it. */
import { describe, expect, it } from "vitest";
import { step } from "../../../../src/core/view/flow";

/** A step whose value the test hands over when it likes. */
function later<T>() {
  let give: (value: T) => void = () => {};
  const s = step<T>((done) => {
    give = done;
  });
  return { s, give: (value: T) => give(value) };
}

describe("a flow", () => {
  it("goes on in the same turn as each value arrives, through the steps the flow returns", () => {
    const seen: string[] = [];
    const question = later<void>();
    const request = later<number>();
    question.s
      .andThen(() => {
        seen.push("asked");
        return request.s;
      })
      .andThen((n) => seen.push(`reply ${n}`));
    expect(seen).toEqual([]);
    question.give();
    expect(seen).toEqual(["asked"]);
    request.give(7);
    expect(seen).toEqual(["asked", "reply 7"]);
  });

  it("ends at a step that is never answered, and goes on only once for a value handed twice", () => {
    const seen: number[] = [];
    const unanswered = later<number>();
    unanswered.s.andThen(() => seen.push(-1));
    const twice = later<number>();
    twice.s.andThen((n) => seen.push(n));
    twice.give(1);
    twice.give(2);
    expect(seen).toEqual([1]);
  });

  it("runs a step added after its value arrived at once, and every step waiting on one value", () => {
    const seen: string[] = [];
    const s = later<string>();
    s.s.andThen((v) => seen.push(`a ${v}`));
    s.s.andThen((v) => seen.push(`b ${v}`));
    s.give("x");
    s.s.andThen((v) => seen.push(`c ${v}`));
    step<number>((done) => done(3))
      .andThen((n) => n + 1)
      .andThen((n) => seen.push(`given ${n}`));
    expect(seen).toEqual(["a x", "b x", "c x", "given 4"]);
  });
});
