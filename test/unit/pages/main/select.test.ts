/*
 * Exercises the replacement for native select boxes: each select is hidden behind a face element,
 * and a click on the face opens a shared panel that lists the options. The panel comes from the
 * main page frame, and the proxy is rebuilt on it before each test after its shared state is
 * reset. Picking a row closes the panel and sets the select first, then fires its change event a
 * little later. Fake timers make that gap and the length of a press exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetSelectProxyState, SelectProxy } from "../../../../src/core/widgets/select-proxy";
import frame from "../../../../src/pages/main/f_main.html?raw";

let proxy: SelectProxy;
let changes: number;

/**
 * A chosen index of -1 leaves the select without a selected option, which is how the --- face is
 * reached.
 */
function selectBox(chosen = 0, n = 3): HTMLSelectElement {
  const s = document.createElement("select");
  s.className = "wide";
  for (let i = 0; i < n; i++) s.add(new Option(`opt ${i}`, String(i)));
  s.selectedIndex = chosen;
  // Setting selectedIndex from script fires no change event, so this counts just the events that
  // are dispatched on the select.
  s.addEventListener("change", () => changes++);
  document.body.append(s);
  return s;
}

const panel = () => document.getElementById("selectproxy_panel")!;
const rows = () =>
  Array.from(panel().querySelectorAll<HTMLElement>(".selectproxy_panel_content .selectproxy_panel_item"));
const faceText = (face: HTMLElement) => face.querySelector(".selectproxy_panel_face_text")!.textContent;

/** A press on a row: mouse down, `ms` later mouse up `dx` pixels across. */
function press(row: HTMLElement, ms = 50, dx = 0): void {
  row.dispatchEvent(new MouseEvent("mousedown", { clientX: 10, clientY: 10 }));
  vi.advanceTimersByTime(ms);
  row.dispatchEvent(new MouseEvent("mouseup", { clientX: 10 + dx, clientY: 10 }));
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  document.body.innerHTML = frame;
  changes = 0;
  resetSelectProxyState();
  // The host flags are given explicitly, so the mouse path is tested whatever the test environment
  // looks like. That is why press() sends mouse events and not touch events.
  proxy = new SelectProxy(panel(), { host: { isIE: false, isTouchHost: false } });
});
afterEach(() => vi.useRealTimers());

describe("faces", () => {
  it("shows the chosen text or ---, takes the select's classes, and stays one face per select box", () => {
    const s = selectBox(-1);
    const face = proxy.proxySelect(s)!;
    expect(faceText(face)).toBe("---");
    expect(face.classList.contains("wide")).toBe(true);
    expect([face.classList.contains("template"), s.style.display]).toEqual([false, "none"]);
    s.selectedIndex = 2;
    // Proxying the same select again refreshes its existing face and returns it; a second face
    // would break the count of one below.
    expect(proxy.proxySelect(s)).toBe(face);
    expect(faceText(face)).toBe("opt 2");
    expect(document.querySelectorAll("body > .selectproxy_panel_face")).toHaveLength(1);
    expect(proxy.proxySelect("not a select")).toBeNull();
  });

  it("keeps the select box's width on its face, also when refreshed while the box is hidden", () => {
    const s = selectBox();
    s.style.width = "180px";
    const face = proxy.proxySelect(s)!;
    expect(s.style.display).toBe("none");
    // The select is already hidden here and has no layout to measure, so the width of 180px has to
    // come back from its style or from what the proxy kept.
    face.style.width = "";
    proxy.proxySelect(s);
    // Runs the timers that are due at once, as the width may be set after proxySelect() has
    // returned.
    vi.advanceTimersByTime(0);
    expect(face.style.width).toBe("180px");
  });

  it("gives every select box back with clearProxy()", () => {
    const boxes = [selectBox(), selectBox(), selectBox()];
    const faces = boxes.map((b) => proxy.proxySelect(b)!);
    proxy.clearProxy();
    expect(boxes.map((b) => b.style.display)).toEqual(["", "", ""]);
    expect(faces.every((f) => !f.isConnected)).toBe(true);
    // With the second argument false, the cache lookup reports null for a select that was given
    // back.
    expect(proxy.getCache(boxes[0]!, false)).toBeNull();
  });
});

describe("the list", () => {
  it("picks a tapped row: the mark moves, the panel closes, then the select changes", () => {
    const s = selectBox(0);
    const face = proxy.proxySelect(s)!;
    face.click();
    expect(panel().style.display).toBe("");
    expect(rows().map((r) => r.textContent)).toEqual(["opt 0", "opt 1", "opt 2"]);
    expect(rows()[0]!.querySelector(".selectproxy_panel_item_checked")).not.toBeNull();
    // The last row goes without its bottom border.
    expect(rows()[2]!.style.borderBottom).toBe("0px");
    press(rows()[1]!);
    expect(rows()[1]!.querySelector(".selectproxy_panel_item_checked")).not.toBeNull();
    expect(rows()[0]!.querySelector(".selectproxy_panel_item_checked")).toBeNull();
    // 25 ms after the mouse up, the panel is closed and both select and face show the pick, but
    // the change event is still to come. It arrives within the next 25 ms.
    vi.advanceTimersByTime(25);
    expect([panel().style.display, s.selectedIndex, faceText(face), changes]).toEqual([
      "none",
      1,
      "opt 1",
      0,
    ]);
    vi.advanceTimersByTime(25);
    expect(changes).toBe(1);
  });

  // The last column is the panel's display afterwards: none means it closed, an empty string that
  // it stayed open. A press of 500 ms or a move of 5 pixels is no tap, so the list stays open for
  // another try.
  it.each([
    ["a tap on the chosen row", (r: HTMLElement[]) => press(r[0]!), "none"],
    ["a press of 500 ms", (r: HTMLElement[]) => press(r[1]!, 500), ""],
    ["a press that moves 5 pixels", (r: HTMLElement[]) => press(r[1]!, 50, 5), ""],
    ["confirm without a pick", () => document.getElementById("selectproxy_panel_selected")!.click(), "none"],
    ["cancel", () => document.getElementById("selectproxy_panel_cancel")!.click(), "none"],
  ])("%s changes nothing", (_name, act, display) => {
    const s = selectBox(0);
    proxy.proxySelect(s)!.click();
    act(rows());
    // 100 ms is twice the time a real pick needs to reach its change event, so a late event would
    // be counted.
    vi.advanceTimersByTime(100);
    expect([panel().style.display, s.selectedIndex, changes]).toEqual([display, 0, 0]);
  });
});
