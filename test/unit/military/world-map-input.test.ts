/**
 * The world map's touch and mouse input: on a touch host a touch that stays within the limit is
 * a tap on the cell under it (with the page's top bar taken off), a longer one pages; on
 * Internet Explorer (here: every host is one) the mouse, or the shell's touches fed as mouse
 * events, does the same. A tap outside the grid selects nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Params, ServerReply } from "../../../src/core/net/transport";
import { onBackButtonClick } from "../../../src/core/platform/windows";
import { PAGE } from "../../../src/core/state/page";
import { mainStatus, storeRecord } from "../../../src/core/state/records";
import { setScreenContainer } from "../../../src/core/view/screens";
import { SubViewContainer } from "../../../src/core/view/view";
import { type MapScreen, mapSelection } from "../../../src/military/f_map";
import "../../../src/pages/screen-files";
import { fakeClock, freshPage, openOnClock } from "../fixture";
import { mapPage } from "../map-fixture";

vi.mock("../../../src/core/platform/hosts", async (real) => {
  const mod = await real<typeof import("../../../src/core/platform/hosts")>();
  return { ...mod, HOST: Object.freeze({ ...mod.HOST, isIE: true }) };
});

const sent: Params[] = [];
const answers: ((reply: ServerReply) => void)[] = [];
vi.mock("../../../src/core/net/transport", async (real) => {
  const mod = await real<typeof import("../../../src/core/net/transport")>();
  return {
    ...mod,
    sendRequest: (_url: string, params: Params) =>
      new Promise<ServerReply>((resolve) => {
        sent.push({ ...params });
        answers.push(resolve);
      }),
  };
});

const PAGE_REPLY = mapPage();
const el = (id: string) => document.getElementById(id)!;
const agent = Object.getOwnPropertyDescriptor(Navigator.prototype, "appVersion")!;
let screen: MapScreen | undefined;

async function open(): Promise<MapScreen> {
  storeRecord("lastmappos", { area: 1, x: 12, y: 34 });
  screen = await openOnClock<MapScreen>("f_map");
  answers.shift()!({ code: 0, ret: PAGE_REPLY });
  await vi.advanceTimersByTimeAsync(0);
  sent.length = 0;
  return screen;
}

function touch(type: string, x: number, y: number): void {
  const ev = new Event(type, { bubbles: true, cancelable: true });
  const point = [{ pageX: x, pageY: y }];
  Object.assign(ev, { touches: type === "touchend" ? [] : point, changedTouches: point });
  el("f_mapview_click").dispatchEvent(ev);
}
function mouse(type: string, x: number, y: number): void {
  el("f_mapview_click").dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));
}

fakeClock();
beforeEach(() => {
  sent.length = 0;
  answers.length = 0;
  freshPage({
    body: `<div id="loading" style="display:none"></div><div id="info" style="display:none"><p></p></div>
      <div id="center"></div><div id="full"></div>`,
    lng: { MAPEMPTY: "Wild" },
    key: "k1",
    user: { id: 1001, city: [{ id: 201, name: "Xuchang", area: 1, x: 12, y: 34 }] },
  });
  setScreenContainer("vma_center", new SubViewContainer(el("center")));
  setScreenContainer("vma_full", new SubViewContainer(el("full")));
  mainStatus.CITY_ID = 201;
  mainStatus.CITY_SEL = 0;
});
afterEach(() => {
  screen?.close();
  screen = undefined;
  PAGE.blackareaHH = 0;
  Object.defineProperty(navigator, "appVersion", agent);
});

describe("touches on a phone", () => {
  beforeEach(() => {
    Object.defineProperty(navigator, "appVersion", {
      configurable: true,
      get: () => "5.0 (iPhone; CPU iPhone OS 16_0)",
    });
  });

  it.each([
    ["a tap 110 px down with a bar of 20 selects row 2", 20, [[100, 110]], { xpos: 2, ypos: 2 }, null],
    [
      "a touch moving 4 right and 3 down is a tap",
      0,
      [
        [10, 10],
        [14, 13],
      ],
      { xpos: 0, ypos: 0 },
      null,
    ],
    [
      "a touch moving 10 right pages to the left",
      0,
      [
        [10, 10],
        [20, 10],
      ],
      null,
      { x: 5, y: 34 },
    ],
    [
      "dx 30 and dy -40 pages down",
      0,
      [
        [100, 100],
        [130, 60],
      ],
      null,
      { x: 12, y: 41 },
    ],
    ["a tap outside the grid selects nothing", 0, [[400, 10]], { xpos: 3, ypos: 3 }, null],
  ])("%s", async (_name, bar, points, selected, paged) => {
    await open();
    PAGE.blackareaHH = bar;
    const [first, ...rest] = points as [number, number][];
    touch("touchstart", first![0], first![1]);
    for (const [x, y] of rest) touch("touchmove", x, y);
    touch("touchend", 0, 0);
    if (selected) expect({ xpos: mapSelection.xpos, ypos: mapSelection.ypos }).toEqual(selected);
    if (paged) expect(sent[0]).toMatchObject({ area: 1, ...paged });
    else expect(sent).toHaveLength(0);
  });
});

describe("the mouse on Internet Explorer", () => {
  it("keeps the tap area as pnlMap; a press and release in place selects, a drag pages", async () => {
    await open();
    expect(mapSelection.pnlMap).toBe(el("f_mapview_click"));
    mouse("mousedown", 100, 60);
    mouse("mouseup", 100, 60);
    expect([mapSelection.xpos, mapSelection.ypos]).toEqual([2, 1]);
    expect(el("f_map_aiming").style.top).toBe("45px");
    mouse("mousedown", 100, 60);
    mouse("mousemove", 100, 20);
    mouse("mouseup", 100, 20);
    expect(sent[0]).toMatchObject({ x: 12, y: 41 });
    expect(el("f_map_down").style.display).not.toBe("none");
    screen!.close();
    screen = undefined;
    expect(mapSelection.pnlMap).toBeNull();
  });

  it("the back key closes the search panel", async () => {
    await open();
    el("f_map_search").click();
    expect(el("f_mappanel_search").style.display).not.toBe("none");
    expect(onBackButtonClick(document, "main.html")).toBe("true");
    expect(el("f_mappanel_search").style.display).toBe("none");
  });
});
