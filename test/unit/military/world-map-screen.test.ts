import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Params, ServerReply } from "../../../src/core/net/transport";
import { battleState } from "../../../src/core/state/attack";
import { mainStatus, readRecord, state, storeRecord } from "../../../src/core/state/records";
import { installPageServices, resetPageServices } from "../../../src/core/state/services";
import { dialogSlots } from "../../../src/core/view/dialogs";
import { screenContainer, setScreenContainer } from "../../../src/core/view/screens";
import { SubViewContainer } from "../../../src/core/view/view";
import { HOME_HINT_MS, type MapScreen } from "../../../src/military/f_map";
import "../../../src/pages/screen-files";
import { fakeClock, freshPage, openOnClock } from "../fixture";
import { mapPage } from "../map-fixture";

/** Requests wait for their answer: each is recorded with a function that answers it. */
const pending: { params: Params; answer: (reply: ServerReply) => Promise<void> }[] = [];
vi.mock("../../../src/core/net/transport", async (real) => {
  const mod = await real<typeof import("../../../src/core/net/transport")>();
  return {
    ...mod,
    sendRequest: (_url: string, params: Params) =>
      new Promise<ServerReply>((resolve) => {
        pending.push({
          params: { ...params },
          answer: async (reply) => {
            resolve(reply);
            await vi.advanceTimersByTimeAsync(0);
          },
        });
      }),
  };
});

const ME = 1001;
const owner = (uid: number, nick: string, extra: unknown[] = []) => [uid, nick, 2, 17, 0, 0, 0, ...extra];
const NOW = new Date("2024-05-01T08:00:00Z").getTime();

const PAGE = mapPage({
  "3,3": [-1, [201, "Xuchang", owner(ME, "Me")]],
  "4,3": [3, [1200, 5, 14]],
  "2,3": [1, [300, 2, 0]],
  "3,2": [123, [0, 300, 3725, owner(1002, "Dun")]],
  "3,4": [111, [0, 120, 0, 0]],
  "5,5": [-1, [202, "Wancheng", owner(ME, "Me")]],
  "6,6": [
    -1,
    [301, "<b>Fort</b>", [1004, "<img src=x>Lu", 2, 9, 0, "Iron<i>", 4, 0, 0, [1, NOW / 1000 + 90, "Gan"]]],
  ],
});

const el = (id: string) => document.getElementById(id)!;
const shown = (id: string) => el(id).style.display !== "none";
const tap = (e: Element | null) => (e as HTMLElement).click();
const cell = (c: number, r: number) => tap(el("f_mapview_click").children[r]!.children[c]!);
const visibleActions = () =>
  ["attack", "occupy", "teleport", "construct", "transport", "addfav"].filter((a) => shown(`f_mapfunc_${a}`));
const message = () => el("info").querySelector("p")!.textContent;

let screen: MapScreen;
async function open(): Promise<MapScreen> {
  screen = await openOnClock<MapScreen>("f_map");
  return screen;
}
/** Opens the map without the intro and answers its first page. */
async function openAtHome(page: unknown = PAGE): Promise<MapScreen> {
  storeRecord("lastmappos", { area: 1, x: 12, y: 34 });
  await open();
  await pending.shift()!.answer({ code: 0, ret: page });
  return screen;
}

fakeClock({ now: NOW });
beforeEach(() => {
  pending.length = 0;
  freshPage({
    body: `<div id="loading" style="display:none"></div>
      <div id="info" style="display:none"><p></p></div>
      <div id="confirm" style="display:none"><p></p></div>
      <div id="center"></div><div id="bottom" style="display:none"></div><div id="full" style="display:none"></div>`,
    lng: {
      WorldName: { "1": "North", "3": "East" },
      NPCName: { "1": "Rebels" },
      RACE_NAME: { "2": "Shu" },
      MAPEMPTY: "Wild",
      MAPTITLE_NPC: "Camp",
      MAPTITLE_RES: "Field",
      PLANET: "%s City",
      MAPLOADING: "Loading",
      CONFIRMMOVE: "Move?",
      SUCCESS: "Done",
      ColonyInfo: {
        "111": { title: "Iron", star: 1, img: 2, fac: 4 },
        "123": { title: "Wood", star: 3, img: 3, fac: 3 },
      },
      ItemQuality: { "3": { name: "Superior", color: "#33f" } },
      ERROR: { CLIENT: { EMPTYCASTLENAME: "Name?", EMPTYNICK: "Nick?", NOREGIMENT: "No regiment" } },
    },
    key: "k1",
    user: {
      id: ME,
      nick: "Me",
      city: [
        { id: 201, name: "Xuchang", area: 1, x: 12, y: 34 },
        { id: 202, name: "Wancheng", area: 1, x: 14, y: 36 },
      ],
    },
  });
  for (const [name, id] of [
    ["vma_center", "center"],
    ["vma_bottom", "bottom"],
    ["vma_full", "full"],
  ] as const)
    setScreenContainer(name, new SubViewContainer(el(id)));
  mainStatus.CITY_ID = 201;
  mainStatus.CITY_SEL = 0;
  mainStatus.CITY_INFO = Object.assign(
    Array.from({ length: 38 }, () => 0),
    { 4: 500, 6: 40, 8: 500, 10: 8 },
  );
  mainStatus.ITEM_DATA = { "14": { name: "Iron Spear", quality: 3 } };
  mainStatus.HERO_DATA = { "3": { name: "Guan" } };
  mainStatus.SOLDIER_DATA = { "2": { name: "Pikes" } };
});
afterEach(() => {
  screen?.close();
  resetPageServices();
  battleState.wtypepvp = 0;
});

describe("opening the map", () => {
  it("opens at a stored target without the intro when the last position is of its area, and forgets the target", async () => {
    storeRecord("params", { area: "3", x: "50", y: "60" });
    storeRecord("lastmappos", { area: 3, x: 1, y: 1 });
    await open();
    expect(readRecord("params")).toBeNull();
    expect(pending.map((p) => [p.params.area, p.params.x, p.params.y])).toEqual([[3, 50, 60]]);
    expect(shown("f_map_planet")).toBe(false);
    expect(shown("f_mapop")).toBe(true);
    expect(el("f_map_areaname").textContent).toBe("East");
  });

  it("plays the intro for a new player: the planet, then the connecting line, then the page", async () => {
    await open();
    expect(pending).toHaveLength(0);
    expect(shown("f_map_planet")).toBe(true);
    expect(shown("center")).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(el("f_map_planet").textContent).toBe("North City");
    expect(shown("f_map_planet")).toBe(false);
    expect(shown("center")).toBe(true);
    expect(shown("f_map_connecting")).toBe(true);
    await vi.advanceTimersByTimeAsync(7 * 50 + 3 * 300 + 10);
    expect(el("f_map_connecting").textContent).toBe("Loading...");
    expect(shown("f_map_connecting")).toBe(false);
    expect(pending.map((p) => [p.params.area, p.params.x, p.params.y])).toEqual([[1, 12, 34]]);
    await pending.shift()!.answer({ code: 0, ret: PAGE });
    expect(readRecord("lastmappos")).toEqual({ area: 1, x: 12, y: 34 });
  });

  it("shows the city screen again when the map closes during the intro", async () => {
    await open();
    expect(shown("center")).toBe(false);
    screen.close();
    expect(shown("center")).toBe(true);
    // the intro's zoom stops with the screen, so nothing holds the closed map
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(pending).toHaveLength(0);
  });
});

describe("the tile panel", () => {
  it.each([
    ["the current city", 3, 3, "Shu\u00a0Xuchang\u00a0[12/34]", []],
    ["another own city", 5, 5, "Shu\u00a0Wancheng\u00a0[14/36]", ["transport"]],
    ["a camp", 4, 3, "Rebels\u00a0[13/34]", ["attack", "addfav"]],
    ["an occupied field", 3, 2, "Wood\u00a0[12/33]", ["occupy", "addfav"]],
    ["an empty tile", 0, 0, "Wild\u00a0[9/31]", ["teleport", "construct"]],
  ])("%s", async (_name, c, r, text, actions) => {
    await openAtHome();
    cell(c, r);
    expect(el("f_mapitem_info").textContent).toBe(text);
    expect(visibleActions()).toEqual(actions);
    expect(el("f_map_aiming").style.left).toBe(`${c * 45}px`);
  });

  it("shows a camp's drop in its quality's colour; a camp without one hides the label", async () => {
    await openAtHome();
    cell(4, 3);
    const npc = el("f_mapres_npc");
    expect([npc.querySelector("span")!.textContent, npc.querySelector("strong")!.textContent]).toEqual([
      "1200",
      "Iron Spear",
    ]);
    expect(npc.querySelector("strong")!.style.color).toBe("rgb(51, 51, 255)");
    expect(el("f_mapitem_imgbg").style.backgroundImage).toContain("img/hero/5.png");
    cell(2, 3);
    expect(npc.querySelector("label")!.style.display).toBe("none");
  });

  it("shows a field's occupant in short form with the time left, and an owner's city in full form as text", async () => {
    await openAtHome();
    cell(3, 2);
    expect(el("f_mapitem_cd").textContent).toBe("01:02:05");
    expect(el("f_mapitem_race").textContent).toBe("Dun");
    expect(shown("f_mapitem_level")).toBe(false);
    expect(el("f_mapitem_user").querySelector(".btOp")!.getAttribute("style") ?? "").not.toContain("none");

    cell(6, 6);
    expect(el("f_mapitem_info").textContent).toBe("Shu\u00a0<b>Fort</b>\u00a0[15/37]");
    expect(el("f_mapitem_race").textContent).toBe("<img src=x>Lu");
    expect(el("f_mapitem_legion").textContent).toBe("Iron<i>");
    expect(el("f_mapitem_legion").querySelector("em")!.style.backgroundImage).toContain("img/flag/4.gif");
    expect(el("f_mapitem_conqueror_name").textContent).toBe("Gan");
    expect(shown("f_mapitem_conqueror")).toBe(true);
    expect(shown("f_mapitem_cd")).toBe(false);
    expect(document.querySelector("#f_mapitem img, #f_mapitem i")).toBeNull();

    cell(3, 3);
    expect((el("f_mapitem_user").querySelector(".btOp") as HTMLElement).style.display).toBe("none");
  });

  it("takes race, flag and portrait numbers into picture paths only as whole numbers", async () => {
    await openAtHome(
      mapPage({
        "0,0": [-1, [401, "Odd", [1009, "Odd", '2" x', 5, 0, "L", "4.gif?a", 0, 0, 0]]],
        "1,0": [2, [100, "5/../x", 0]],
      }),
    );
    const pictures = Array.from(el("f_map_icons").children).map(
      (i) => (i as HTMLElement).style.backgroundImage,
    );
    expect(pictures.filter((p) => p !== "")).toEqual(['url("img/map/npc1.png")']);
    cell(0, 0);
    expect(el("f_mapitem_legion").querySelector("em")!.style.backgroundImage).toBe("");
    expect(el("f_mapitem_race").querySelector("em")!.style.backgroundImage).toBe("");
    cell(1, 0);
    expect(el("f_mapitem_imgbg").style.backgroundImage).toBe("");
  });

  it("draws camps, fields and cities with their legion flags, and hides the panel for a page without a map", async () => {
    await openAtHome();
    const icons = Array.from(el("f_map_icons").children) as HTMLElement[];
    const at = (src: string) =>
      icons.filter((i) => i.style.backgroundImage.includes(src)).map((i) => [i.style.left, i.style.top]);
    expect(at("img/map/npc1.png")).toEqual([
      ["90px", "135px"],
      ["180px", "135px"],
    ]);
    expect(at("img/map/res3.png")).toEqual([["135px", "90px"]]);
    expect(at("img/map/p2.png")).toHaveLength(3);
    expect(at("img/flag/4.gif")).toEqual([["288px", "295px"]]);
    screen.loadPage();
    await pending.shift()!.answer({ code: 0, ret: { area: 1 } });
    expect(shown("f_mapitem")).toBe(false);
  });
});

describe("the map's actions", () => {
  it("attacks a camp and occupies a field as attacks, through the regiment choice", async () => {
    const confirmAttack = vi.fn();
    installPageServices({ confirmAttack });
    await openAtHome();
    battleState.wtypepvp = 4;
    cell(4, 3);
    tap(el("f_mapfunc_attack"));
    expect(battleState.wtypepvp).toBe(1);
    expect(confirmAttack).toHaveBeenLastCalledWith(1, 13, 34);
    cell(3, 4);
    tap(el("f_mapfunc_occupy"));
    expect(confirmAttack).toHaveBeenLastCalledWith(1, 12, 35);
  });

  it("teleports after the question and takes the user record and the stamina", async () => {
    const reloadCity = vi.fn();
    installPageServices({ reloadCity });
    await openAtHome();
    cell(0, 0);
    tap(el("f_mapfunc_teleport"));
    expect(pending).toHaveLength(0);
    dialogSlots.fn_confirm?.();
    expect(pending[0]!.params).toMatchObject({ key: "k1", city: 201, action: "move", x: 9, y: 31 });
    const user = { ...state.userinfo!, nick: "Moved" };
    await pending.shift()!.answer({ code: 0, ret: { user, energy: 7 } });
    expect(state.userinfo?.nick).toBe("Moved");
    expect(mainStatus.CITY_INFO![10]).toBe(7);
    expect(reloadCity).toHaveBeenCalledTimes(1);
    expect(pending[0]!.params).toMatchObject({ area: 1, x: 12, y: 34 });
    expect(message()).toBe("Done");
  });

  it("founds a city with the name encoded once; taps while it is open send nothing more", async () => {
    await openAtHome();
    cell(0, 0);
    tap(el("f_mapfunc_construct"));
    expect(shown("f_mappanel_new")).toBe(true);
    const name = el("f_mappanel_new_name") as HTMLInputElement;
    name.value = "   ";
    tap(el("f_mappanel_new_do"));
    expect(message()).toBe("Name?");
    expect(pending).toHaveLength(0);
    name.value = " New Town ";
    tap(el("f_mappanel_new_do"));
    tap(el("f_mappanel_new_do"));
    expect(pending.map((p) => p.params)).toEqual([
      expect.objectContaining({ action: "new", name: "New%20Town", x: 9, y: 31, city: 201 }),
    ]);
    await pending.shift()!.answer({ code: 0, ret: { a: 100, p: 0, g: 300 } });
    expect([mainStatus.CITY_INFO![8], mainStatus.CITY_INFO![6], mainStatus.CITY_INFO![4]]).toEqual([
      100, 40, 300,
    ]);
    expect(shown("f_mappanel_new")).toBe(false);
    pending.length = 0;
    tap(el("f_mappanel_new_do"));
    await pending.shift()!.answer({ code: 301 });
    tap(el("f_mappanel_new_do"));
    expect(pending).toHaveLength(1);
  });

  it("transports with the first ready regiment, holds the carry to the capacity, and sends once", async () => {
    await openAtHome();
    cell(5, 5);
    tap(el("f_mapfunc_transport"));
    expect(pending[0]!.params).toMatchObject({ action: "list", ext: 0, city: 201 });
    const unit = { gid: 3, g: 9, sid: 2, num: 40, c2: 50, c2a: 10 };
    await pending.shift()!.answer({
      code: 0,
      ret: {
        regiment: [
          { id: 7, name: "Cooling", wcd: 60, pos: [] },
          {
            id: 8,
            name: "<b>Ready</b>",
            wcd: 0,
            take: 100,
            pos: [
              { pos: 1, unit },
              { pos: 2, unit: 0 },
            ],
          },
          { id: 9, name: "Other", wcd: 0, take: 30, pos: [] },
        ],
      },
    });
    const panel = el("f_mappanel_transport");
    expect(panel.style.top).toBe("5px");
    expect(Array.from(panel.querySelectorAll("input")).map((i) => [i.id, i.checked])).toEqual([
      ["transport_regiment8", true],
      ["transport_regiment9", false],
    ]);
    expect(panel.querySelector("label b")).toBeNull();
    expect(Array.from(panel.querySelectorAll(".confirm_attack_troop")).map((l) => l.textContent)).toEqual([
      "Guan(9) - Pikes 40/60",
    ]);
    tap(el("f_mappanel_transport_do"));
    expect(el("f_mappanel_carry_capacity").textContent).toBe("100");
    const input = (res: string) => el(`f_mappanel_carry_${res}`).querySelector("input")!;
    expect(el("f_mappanel_carry_power").querySelector("b")!.textContent).toBe("40");
    input("alloy").value = "60";
    input("gas").value = "30";
    input("power").value = "50";
    input("power").dispatchEvent(new Event("change"));
    expect(input("power").value).toBe("10");
    tap(el("f_mappanel_carry_do"));
    tap(el("f_mappanel_carry_do"));
    expect(pending.map((p) => p.params)).toEqual([
      expect.objectContaining({ action: "move", city: 201, rid: 8, target: 202, a: 60, p: 10, g: 30 }),
    ]);
    await pending.shift()!.answer({ code: 0, ret: { v: 7, a: 440, p: 30, g: 470 } });
    expect([10, 8, 6, 4].map((i) => mainStatus.CITY_INFO![i])).toEqual([7, 440, 30, 470]);
    expect(shown("f_mappanel_carry")).toBe(false);

    // every regiment cooling: no radio, the earlier choice stays
    tap(el("f_mapfunc_transport"));
    await pending
      .shift()!
      .answer({ code: 0, ret: { regiment: [{ id: 7, name: "Cooling", wcd: 60, pos: [] }] } });
    expect(panel.querySelectorAll("input")).toHaveLength(0);
    expect(panel.style.top).toBe("120px");
    expect(screen.transport).toEqual({ rid: 8, take: 100 });
  });

  it.each([
    ["a camp", 4, 3, "addnpc"],
    ["a field", 3, 4, "addres"],
  ])("keeps %s as a favourite", async (_name, c, r, action) => {
    await openAtHome();
    cell(c, r);
    tap(el("f_mapfunc_addfav"));
    expect(pending[0]!.params).toMatchObject({ action, area: 1, x: 9 + c, y: 31 + r });
  });

  it("shows the owner's card with a map action and a mail action, folding the owner menu", async () => {
    const showTargetInfo = vi.fn();
    installPageServices({ showTargetInfo });
    await openAtHome();
    cell(6, 6);
    const menu = el("f_mapitem_user").querySelector(".btOp")!;
    tap(menu);
    expect(menu.classList.contains("close")).toBe(true);
    tap(el("f_map_uinfo"));
    expect(menu.classList.contains("close")).toBe(false);
    expect(pending[0]!.params).toMatchObject({ action: "city", id: 1004 });
    const cities = [{ id: 301, name: "Fort", area: 1, x: 15, y: 37 }];
    await pending.shift()!.answer({ code: 0, ret: { city: cities } });
    const [row, list, mapFunc, mailFunc] = showTargetInfo.mock.calls[0]!;
    expect([row[0], list]).toEqual([1004, cities]);
    mapFunc(2, 7, 8);
    expect(pending[0]!.params).toMatchObject({ area: 2, x: 7, y: 8 });
    tap(el("f_map_fav"));
    expect(pending[1]!.params).toMatchObject({ action: "add", id: 1004 });

    // the mail action hides the map while the mail screen is open (its files loaded beforehand)
    (await openOnClock("f_email")).close();
    pending.length = 0;
    screenContainer("vma_full").show();
    mailFunc("Dun");
    expect(shown("full")).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const mail = screenContainer("vma_bottom").views[0]!;
    expect(mail.find<HTMLInputElement>("input.receive")?.value).toBe("Dun");
    mail.close();
    expect(shown("full")).toBe(true);
  });

  it("home at home shows the hint for a while and sends nothing; away it loads the city's page", async () => {
    await openAtHome();
    tap(el("f_map_home"));
    expect(shown("f_map_hint")).toBe(true);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(HOME_HINT_MS - 1);
    expect(shown("f_map_hint")).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown("f_map_hint")).toBe(false);
    cell(3, 3);
    screen.x = 40;
    tap(el("f_map_home"));
    expect(pending[0]!.params).toMatchObject({ area: 1, x: 12, y: 34 });
  });

  it("searches by position and by nick; an empty nick keeps the panel open", async () => {
    await openAtHome();
    tap(el("f_map_search"));
    expect(shown("f_mappanel_search")).toBe(true);
    const input = (id: string) => el(id).querySelector("input")!;
    input("f_mappanel_input_x").value = "70";
    input("f_mappanel_input_y").value = "80";
    tap(el("f_mappanel_do"));
    expect(pending.shift()!.params).toMatchObject({ area: 1, x: 70, y: 80 });
    expect(shown("f_mappanel_search")).toBe(false);

    tap(el("f_map_search"));
    const nick = el("f_mappanel_search_nick") as HTMLInputElement;
    nick.checked = true;
    nick.dispatchEvent(new Event("change"));
    expect([shown("f_mappanel_input_x"), shown("f_mappanel_input_nick")]).toEqual([false, true]);
    input("f_mappanel_input_nick").value = "  ";
    tap(el("f_mappanel_do"));
    expect(message()).toBe("Nick?");
    expect(shown("f_mappanel_search")).toBe(true);
    input("f_mappanel_input_nick").value = "Zhang Liao";
    tap(el("f_mappanel_do"));
    expect(pending.shift()!.params).toMatchObject({ key: "k1", area: 1, nick: "Zhang Liao" });
    expect(screen.x).toBe(70);
  });

  it("closes, and hides its container when it is the only screen there", async () => {
    await openAtHome();
    screenContainer("vma_full").show();
    tap(el("btnClose"));
    expect(shown("full")).toBe(false);
    expect(document.getElementById("f_map")).toBeNull();
  });
});

describe("after the map has closed", () => {
  it("a teleport's late reply and the owner card's map action send no page request", async () => {
    const showTargetInfo = vi.fn();
    installPageServices({ showTargetInfo });
    await openAtHome();
    cell(6, 6);
    tap(el("f_map_uinfo"));
    await pending.shift()!.answer({ code: 0, ret: { city: [] } });
    const mapFunc = showTargetInfo.mock.calls[0]![2];
    cell(0, 0);
    tap(el("f_mapfunc_teleport"));
    dialogSlots.fn_confirm?.();
    tap(el("btnClose"));
    await pending.shift()!.answer({ code: 0, ret: { energy: 7 } });
    expect(message()).toBe("Done");
    mapFunc(2, 7, 8);
    expect(pending).toHaveLength(0);
    expect(shown("loading")).toBe(false);
  });
});
