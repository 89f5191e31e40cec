import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadAtStart, onDemand } from "../../../../src/core/net/modules";
import { setLng } from "../../../../src/core/state/lng";

beforeEach(() => {
  document.body.innerHTML = `<div id="info" style="display:none"><p></p><a id="info_confirm"></a></div>`;
  setLng({ ERROR: { AJAX_ERROR: "Communication error!<br>Please try later" } });
});

const info = () => document.querySelector("#info p")!.innerHTML;
const infoShown = () => (document.getElementById("info") as HTMLElement).style.display !== "none";

/** An importer that fails the given times, then gives the module. */
function flaky(failures: number) {
  let calls = 0;
  const importer = vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError("Failed to fetch dynamically imported module");
    return { name: "kit" };
  });
  return importer;
}

describe("the on-demand loader", () => {
  it("loads a module once for every use", async () => {
    const importer = flaky(0);
    const mod = onDemand(importer);
    // The second load() is called while the first is still pending. Both must join the one import,
    // and a later call gets the same object.
    const [a, b] = await Promise.all([mod.load(), mod.load()]);
    expect(await mod.load()).toBe(a);
    expect(b).toBe(a);
    expect(importer).toHaveBeenCalledOnce();
  });

  it.each([
    ["a use", {}, true],
    ["the idle prefetch", { quiet: true }, false],
  ])(
    "after a failure in %s, the next use asks again and gets the module",
    async (_name, options, message) => {
      const importer = flaky(1);
      const mod = onDemand(importer);
      await expect(mod.load(options)).rejects.toThrow(TypeError);
      // One more microtask turn passes before the test looks for the message.
      await Promise.resolve();
      expect(infoShown()).toBe(message);
      if (message) expect(info()).toBe("Communication error!<br>Please try later");
      // The failed attempt must not be remembered, or this second use would be rejected as well.
      await expect(mod.load()).resolves.toEqual({ name: "kit" });
      expect(importer).toHaveBeenCalledTimes(2);
    },
  );

  // The importer is called twice in both rows. One failure is made good by the second attempt
  // without a message; two failures reject the load and show it.
  it.each([
    [1, true, false],
    [2, false, true],
  ])("at start, %i failure(s): loaded %s, message %s", async (failures, loaded, message) => {
    const importer = flaky(failures);
    const result = await loadAtStart(onDemand(importer)).then(
      () => true,
      () => false,
    );
    expect([result, infoShown(), importer.mock.calls.length]).toEqual([loaded, message, 2]);
  });
});
