/** The hero pickers and the heroes of every city, mounted and tapped, with the server's replies scripted. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mainStatus } from "../../../src/core/state/records";
import { resetPageServices } from "../../../src/core/state/services";
import { openScreen, setScreenContainer } from "../../../src/core/view/screens";
import { SubViewContainer } from "../../../src/core/view/view";
import type { AllHeroes } from "../../../src/military/f_all_hero_manager";
import type { EquipmentPicker } from "../../../src/military/f_hero_equipment_select";
import type { HeroPicker } from "../../../src/military/f_hero_select";
import type { HeroEntry } from "../../../src/military/heroes";
import "../../../src/pages/screen-files";
import { fakeClock, freshPage } from "../fixture";
import { resetRequests, sent } from "../sent-requests";

// Vitest hoists this call above the imports, so the helper has to be imported inside the factory.
// The real module is passed to it, and the requests end up in the sent list.
vi.mock("../../../src/core/net/ajax", async (real) =>
  (await import("../sent-requests")).recordingAjax(await real()),
);

/** Answers the oldest unanswered request with a success payload. */
const answer = (ret: unknown) => sent.shift()!.success({ code: 0, ret });
/**
 * A null element makes the click throw, so a tap on something that was not drawn fails the test.
 */
const tap = (el: Element | null) => (el as HTMLElement).click();
const hero = (id: number, gid = 3): HeroEntry => ({ id, gid, g: 5, c: 10, ca: 1, i: 9, ia: 1, w: 8, wa: 1 });

/**
 * Opens a screen by name and returns the view handed to the callback. The type parameter is a
 * cast, so the caller must name the class that belongs to the screen.
 */
async function open<T>(name: "f_hero_select" | "f_hero_equipment_select" | "f_all_hero_manager"): Promise<T> {
  let screen: T | undefined;
  await openScreen(name, (v) => {
    screen = v as T;
  });
  // The clock is fake, so it has to be moved for pending timers and promises to run before the
  // test looks at the page.
  await vi.advanceTimersByTimeAsync(1);
  return screen!;
}

fakeClock();
// The container must be registered after freshPage, because it wraps an element of the new body.
// The city name contains "<b>" so that a later test can tell text from markup.
beforeEach(() => {
  resetRequests();
  freshPage({
    body: `<div id="loading" style="display:none"></div><div id="info" style="display:none"><p></p></div>
      <div id="bottom"></div>`,
    key: "k1",
    lng: { NONE: "None", WorldName: { "1": "North" } },
    user: { city: [{ id: 201, name: "Xu<b>", area: 1, x: 1, y: 2 }] },
  });
  setScreenContainer("vma_bottom", new SubViewContainer(document.getElementById("bottom")!));
  mainStatus.CITY_ID = 201;
  mainStatus.HERO_DATA = { "3": { name: "Zhang Liao", job: 0, race: 1, rank: 5 } };
});
afterEach(() => resetPageServices());

describe("the hero picker", () => {
  it("asks for the given list of the current city and answers a pick once", async () => {
    const picker = await open<HeroPicker>("f_hero_select");
    const answers: unknown[] = [];
    picker.select(-4, (h) => answers.push(h));
    expect(sent[0]!.params).toMatchObject({ action: "gen_list", city: 201, extra: -4 });
    // The second hero's mark looks like a tag and must appear as text. Its regiment block stays
    // visible although rname is empty, since the hero has a rid.
    answer({ hero: [hero(1), { ...hero(2), r: "<i>", rid: 3, rname: "" }] });
    const rows = document.querySelectorAll<HTMLElement>(".hero_list .hero_list_item");
    expect(rows).toHaveLength(2);
    expect(rows[1]!.querySelector(".name div")!.textContent).toBe("<i>");
    expect(rows[1]!.querySelector<HTMLElement>(".regiment")!.style.display).not.toBe("none");
    tap(rows[1]!.querySelector(".funcbutton"));
    // Comparing the whole answers array checks the hero and also that the callback ran just once.
    expect(answers).toEqual([expect.objectContaining({ id: 2 })]);
    expect(document.querySelector(".f_hero_select")).toBeNull();
  });

  // Both replies must end the same way: the close button gives the caller one null, whether or not
  // there was a hero to choose.
  it.each([
    ["an empty list", { hero: [] }],
    ["a list", { hero: [hero(1)] }],
  ])("closed without a pick over %s it answers null once", async (_name, reply) => {
    const picker = await open<HeroPicker>("f_hero_select");
    const answers: unknown[] = [];
    picker.select(-4, (h) => answers.push(h));
    answer(reply);
    tap(document.getElementById("btnClose"));
    expect(answers).toEqual([null]);
  });
});

describe("the equipment picker", () => {
  it("an empty slot hides the worn block; closing without a change answers false once", async () => {
    const picker = await open<EquipmentPicker>("f_hero_equipment_select");
    const answers: boolean[] = [];
    // The slot name is turned into its number for the request: "shield" is slot 5. The null means
    // nothing is worn there.
    picker.select("shield", null, 7, (c) => answers.push(c));
    expect(sent[0]!.params).toMatchObject({ action: "list_item", id: 7, slot: 5, city: 201 });
    answer({ item: [] });
    expect(document.querySelector<HTMLElement>(".equipment_item")!.style.display).toBe("none");
    tap(document.getElementById("btnClose"));
    expect(answers).toEqual([false]);
  });

  it("taking off sends one request with -1; closing then answers true", async () => {
    mainStatus.ITEM_DATA = {
      "62": { name: "Mail", desc: "+%s", rank: "5", quality: "1", img: "a1", style: "2" },
    };
    const picker = await open<EquipmentPicker>("f_hero_equipment_select");
    const answers: boolean[] = [];
    picker.select("armor", { id: 9, sid: 62, up: 1, attr: [12] }, 7, (c) => answers.push(c));
    answer({ item: [] });
    const off = document.querySelector(".equipment_item .funcbutton");
    tap(off);
    // The candidate list was answered, which removed it from sent, so what remains is exactly the
    // one request that takes the item off.
    expect(sent.map((s) => s.params.i_id)).toEqual([-1]);
    answer({});
    // The candidates are asked anew before the slot is drawn again.
    expect(sent[0]!.params.action).toBe("list_item");
    answer({ item: [] });
    expect(document.querySelector<HTMLElement>(".equipment_item")!.style.display).toBe("none");
    tap(document.getElementById("btnClose"));
    // The true tells the caller that the equipment changed while the picker was open; it arrives
    // at closing, not at the moment of taking off.
    expect(answers).toEqual([true]);
  });
});

describe("the heroes of every city", () => {
  // Builds n pairs of city id and hero, with hero ids counted from 1.
  const pairs = (n: number) => Array.from({ length: n }, (_, i) => [201, hero(i + 1)] as const);

  it("asking for a page beyond the count shows the last page", async () => {
    mainStatus.CITY_INFO = [];
    const all = await open<AllHeroes>("f_all_hero_manager");
    expect(sent[0]!.params).toMatchObject({ action: "gen_list", city: 201, page: 1 });
    answer({ max: 2, list: pairs(4) });
    // The page is sent as asked, without a limit: page 3 goes out although the first reply gave a
    // maximum of 2. The limit is applied when the reply comes, which sets nowPage to 2.
    all.showPage(3);
    expect(sent[0]!.params.page).toBe(3);
    answer({ max: 2, list: pairs(1) });
    expect(all.backInfo).toMatchObject({ nowPage: 2, maxPage: 2 });
    expect(document.querySelector(".pageinfo")!.textContent).toBe("2/2");
  });

  it("a player without heroes gets page 0 and no navigation", async () => {
    const all = await open<AllHeroes>("f_all_hero_manager");
    answer({ max: 0, list: [] });
    expect(all.backInfo.nowPage).toBe(0);
    expect(document.querySelector<HTMLElement>(".navigation")!.style.display).toBe("none");
    // A scripted click works on a hidden button too, so this proves that the handler itself
    // refuses to ask for a page when there is none.
    tap(document.querySelector(".btNext"));
    expect(sent).toHaveLength(0);
  });

  it("without an academy in the current city a hero's button does nothing; the city line is text", async () => {
    // All 38 slots are 0, so the current city has no academy level.
    mainStatus.CITY_INFO = Array.from({ length: 38 }, () => 0);
    await open<AllHeroes>("f_all_hero_manager");
    answer({ max: 1, list: pairs(1) });
    const row = document.querySelector(".innerMove .hero_row")!;
    // The line joins the world name of area 1, the city name and its coordinates [1,2]; the "<b>"
    // in the name survives as plain characters.
    expect(row.querySelector(".area")!.textContent).toBe("North - Xu<b>[1,2]");
    tap(row.querySelector(".funcbutton"));
    await vi.advanceTimersByTimeAsync(1);
    expect(document.querySelector(".f_hero_manager")).toBeNull();
  });
});

describe("the hero manager's equipment tab", () => {
  it("a fault while preparing the equipment picker says the fault text in the message box", async () => {
    const { setLng } = await import("../../../src/core/state/lng");
    setLng({ FAULT: "Something went wrong" });
    let manager: import("../../../src/military/f_hero_manager").HeroManager | undefined;
    await openScreen("f_hero_manager", (v) => {
      manager = v as typeof manager;
    });
    await vi.advanceTimersByTimeAsync(1);
    // City 202 differs from the current 201, so the checks below show that the manager asks for
    // the hero's own city.
    manager!.loadHero(hero(7), 202, () => {});
    expect(sent[0]!.params).toMatchObject({ action: "washprice", id: 7, city: 202 });
    // This reply has to be given before the tab is tapped, since answer takes the oldest request
    // and sent[0] must then be the tab's own.
    answer({ exp: 50, money: 5, pmax: 60 });
    tap(document.getElementById("f_hero_tab2"));
    expect(sent[0]!.params).toMatchObject({ action: "list_gen_item", city: 202 });
    answer({ item: [{ id: 1, sid: 62, up: 0, attr: [5] }] });
    // An item table that cannot be read makes the slot's preparation fail.
    mainStatus.ITEM_DATA = new Proxy(
      {},
      {
        // An own-property check such as Object.hasOwn runs this trap and throws. A plain property
        // read would not run it and would give undefined.
        getOwnPropertyDescriptor() {
          throw new Error("broken table");
        },
      },
    );
    tap(document.querySelector(".item_armor"));
    await vi.advanceTimersByTimeAsync(1);
    const info = document.getElementById("info")!;
    expect(info.style.display).not.toBe("none");
    expect(info.querySelector("p")!.textContent).toBe("Something went wrong");
    // The failed preparation must not leave a half-built picker on the page.
    expect(document.querySelector(".f_hero_equipment_select")).toBeNull();
  });
});
