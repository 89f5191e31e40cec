/*
 * Sets up the whole main page on the real frame and works it by clicks, checking what the player
 * then sees and what goes out to the game server. Each case starts from a fresh page, with fetch
 * replaced by a stub that logs game requests and answers from replies. Screens, dialogs and
 * purchases that lie behind the buttons are replaced by mocks, so the cases check the hand-over
 * and not the screens themselves. Time is faked, and many cases advance it by 0 ms to let pending
 * promises finish. State in shared modules, such as targetPanel, regimentDialog and battleState,
 * is filled by the cases directly before a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CdSpeedupOffer, setCdSpeedupManager } from "../../../../src/core/construct";
import { type BridgeMessage, setBridgeTransport } from "../../../../src/core/platform/bridge";
import { battleState, regimentDialog, targetPanel } from "../../../../src/core/state/attack";
import { CONFIG } from "../../../../src/core/state/config";
import { PAGE } from "../../../../src/core/state/page";
import { mainStatus, readRecord } from "../../../../src/core/state/records";
import { pageServices } from "../../../../src/core/state/services";
import { advisorSlots, resetAdvisor } from "../../../../src/core/view/advisor";
import { html } from "../../../../src/core/view/markup";
import { createScreenContainers, setScreenContainer } from "../../../../src/core/view/screens";
import { defineSubView } from "../../../../src/core/view/view";
import { globTable } from "../../../../src/core/widgets/glob-table";
import { wireKitButtons } from "../../../../src/pages/main/battle-kit";
import { setupMainPage } from "../../../../src/pages/main/controls";
import frame from "../../../../src/pages/main/f_main.html?raw";
import { mainLayout, spareHeight } from "../../../../src/pages/main/layout";
import { menuNav, openHelp } from "../../../../src/pages/main/menu";
import { fakeClock, freshPage } from "../../fixture";
import "../../../../src/pages/screen-table";

const byId = (id: string) => document.getElementById(id)!;
const tap = (id: string) => byId(id).click();
/**
 * Looks at the element's own inline style, so an element inside a hidden parent still counts as
 * shown.
 */
const shown = (id: string) => byId(id).style.display !== "none";
const infoText = () => byId("info").querySelector("p")!.innerHTML;

/** Game-server replies by script; every request is logged as "script action". */
let replies: Record<string, unknown>;
const sent: { script: string; params: URLSearchParams }[] = [];

function stubServers(): void {
  // Tells two sorts of request apart by the jsonpcallback parameter. Without it the request is for
  // a data table and gets an empty object, unlogged. With it the request is logged and the reply
  // is wrapped in a call to the named function; a script without an entry in replies gets code 0.
  vi.stubGlobal("fetch", async (url: string) => {
    const u = new URL(url, "http://page/");
    const script = u.pathname.slice(u.pathname.lastIndexOf("/") + 1);
    const cb = u.searchParams.get("jsonpcallback");
    if (!cb) return new Response("{}");
    sent.push({ script, params: u.searchParams });
    return new Response(`${cb}(${JSON.stringify(replies[script] ?? { code: 0 })})`);
  });
}

const quest = vi.fn();
const mail = { showList: vi.fn(), showSendEmail: vi.fn() };
// These definitions run after the imports, so they take the place of the ones that the screen
// table registers under the same names.
defineSubView("f_quest", quest);
// The mocks are copied onto the view, because the menu and the target panel call these methods on
// the opened mail screen.
defineSubView("f_email", (view) => Object.assign(view, mail));

fakeClock({ now: 0 });
beforeEach(() => {
  freshPage({
    body: `<div id="main_container_header" style="display:none"></div>
    <div id="main_container" class="container">${frame}</div>
    <div id="main_container_footer" style="display:none"></div><div id="loading" style="display:none"></div>`,
    lng: {
      SUCCESS: "Done",
      REWARD_GET: "Gained:<br>",
      RES_CREDIT: "Copper",
      MAIN_HTML: { A: "Stamina?", B: "Space?", C: "Merit?" },
      ERROR: { CLIENT: { MAPNOTAVAILABLE: "No city there", EMPTYREGIMENT: "Choose an army" } },
    },
    key: "k1",
    user: {
      nick: "Me",
      level: 3,
      exp: 1000,
      city: [
        { id: 201, name: "A", area: 1, x: 1, y: 1 },
        { id: 202, name: "B", area: 2, x: 5, y: 5 },
      ],
    },
  });
  sent.length = 0;
  replies = {};
  // The stub has to be in place before setupMainPage, which already asks for the data tables.
  stubServers();
  CONFIG.MYHOST = "http://game/";
  CONFIG.RELEASE = true;
  PAGE.lang = "en";
  // Each figure equals its index, so a changed one is easy to trace: copper at 2 starts as 2,
  // stamina at 10 as 10, space at 1 as 1.
  mainStatus.CITY_INFO = Array.from({ length: 38 }, (_, i) => i);
  resetAdvisor();
  createScreenContainers({});
  // the city screen has its own tests
  setScreenContainer("vma_center", null);
  // The mocks live as long as the file does; without clearing, calls of earlier cases would count
  // in the next one.
  quest.mockClear();
  mail.showList.mockClear();
  mail.showSendEmail.mockClear();
  // Runs after the frame and the screen containers exist, since it attaches its handlers to
  // elements of the frame.
  setupMainPage();
  // the battle kit wires the target panel and the regiment dialog when it loads
  wireKitButtons();
});
afterEach(() => {
  setBridgeTransport(null);
  vi.unstubAllGlobals();
});

describe("page set-up", () => {
  it("puts the ten battle effect strips in place and asks for the six data tables", async () => {
    // Object.keys gives the names in the order they were added, so this checks the order of the
    // strips too.
    expect(Object.keys(mainStatus.EFFECT_DATA)).toEqual([
      ...["ag", "ax", "air", "charge", "fear", "e", "fire", "heal", "l", "mech"],
    ]);
    expect(mainStatus.EFFECT_DATA.fire).toMatchObject({
      imageURL: "img/effect/fire.png",
      numberOfFrame: 12,
      delta: 60,
      rate: 50,
    });
    await vi.advanceTimersByTimeAsync(0);
    // The empty object is the stub's answer to a data table request, so finding it here shows that
    // the reply was stored.
    expect(mainStatus.BUILDING_DATA).toEqual({});
  });
});

describe("menu buttons", () => {
  it("opens a registered screen in the bottom container and shows it; an unregistered one opens nothing", async () => {
    // No screen is registered for this button. The loading sign must not stay up, or it would
    // cover the page with nothing to take it away.
    tap("main_menu_2");
    expect(shown("loading")).toBe(false);
    expect(byId("main_func_bottom").childElementCount).toBe(0);

    tap("main_menu_1");
    // The screen's set-up function has run by the time the click returns, but the container is
    // shown a promise later, hence the step of 0 ms before the next checks.
    expect(quest).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown("main_func_bottom")).toBe(true);
    expect(shown("loading")).toBe(false);
  });

  it("opens the mail list with button 9", async () => {
    tap("main_menu_9");
    await vi.advanceTimersByTimeAsync(0);
    expect(mail.showList).toHaveBeenCalledOnce();
  });

  it.each([
    ["a browser", "page", { isAndroid: false, isIE: false }],
    ["Android", "shell", { isAndroid: true, isIE: false }],
  ])("sends button 11's help page, on %s, to the %s", (_host, via, host) => {
    // The real go would leave the page, so it is replaced and its argument checked.
    const go = vi.spyOn(menuNav, "go").mockImplementation(() => {});
    const calls: BridgeMessage[] = [];
    setBridgeTransport((m) => calls.push(m));
    CONFIG.MASTERHOST = "http://master/";
    window._p = "QX-DROID-EN";
    openHelp(host);
    // The language comes from PAGE.lang and the second parameter from window._p, which is removed
    // at the end so that later cases do not see it.
    const address = "http://master/help/index.html?_l=en&_p=QX-DROID-EN";
    if (via === "page") expect(go).toHaveBeenCalledWith(address);
    else expect(calls).toEqual([{ via: "navigate", command: `url?${address}` }]);
    delete window._p;
  });
});

describe("target panel", () => {
  const options = (...values: string[]) => {
    const select = byId("target_info_base").querySelector("select")!;
    select.replaceChildren(...values.map((v) => new Option(v, v)));
  };
  beforeEach(() => {
    targetPanel.user_view = [77, "Rival"];
    byId("target_race").querySelector("b")!.textContent = "Rival";
    byId("target_info").style.display = "block";
  });

  it("keeps the panel and tells so when the player has no city in the chosen area", () => {
    // The player's cities lie in areas 1 and 2, so area 3 is refused. Nothing may be stored for
    // the world map in that case, and the panel stays open for another choice.
    options("3.10.20.901");
    tap("target_info_map");
    expect(infoText()).toBe("No city there");
    expect(shown("target_info")).toBe(true);
    expect(readRecord("params")).toBeNull();
  });

  it("hands the chosen city to the panel's map action, else stores it for the world map", () => {
    options("2.10.20.901");
    const mapFunc = vi.fn();
    targetPanel.mapFunc = mapFunc;
    tap("target_info_map");
    // The action receives numbers, while the record stored below keeps the parts as strings.
    expect(mapFunc).toHaveBeenCalledWith(2, 10, 20);
    expect(shown("target_info")).toBe(false);

    // Without an action the same tap takes the other way. The panel is hidden by now, but a click
    // sent from code still reaches its button.
    targetPanel.mapFunc = null;
    tap("target_info_map");
    expect(readRecord("params")).toEqual({ area: "2", x: "10", y: "20" });
  });

  it.each([
    ["target_info_attack", 1],
    ["target_info_conquer", 4],
    ["target_info_conquer_temp", 4],
  ])("%s sets the attack kind %i and opens the regiment choice for the chosen city", (id, kind) => {
    options("2.10.20.901", "1.3.4.902");
    byId("target_info_base").querySelector("select")!.selectedIndex = 1;
    const choice = vi.spyOn(pageServices, "confirmAttack");
    tap(id);
    expect(battleState.wtypepvp).toBe(kind);
    expect(choice).toHaveBeenCalledWith(1, 3, 4);
    expect(shown("target_info")).toBe(false);
  });

  it("sends a caravan and shows the copper it brought", async () => {
    options("2.10.20.901");
    // The reply gives the new total, not the gain. Copper starts at 2, so 252 in the reply is
    // shown as a gain of 250.
    replies["api_get_cityinfo.php"] = { code: 0, ret: { credit: 252 } };
    tap("target_info_caravan");
    await vi.advanceTimersByTimeAsync(0);
    const [req] = sent;
    expect(req!.script).toBe("api_get_cityinfo.php");
    // The order of the parameters is checked apart from their values, because comparing objects
    // would ignore it.
    expect([...req!.params.keys()].slice(0, 5)).toEqual(["key", "action", "city", "uid_to", "city_to"]);
    expect(Object.fromEntries(req!.params)).toMatchObject({
      action: "trade_out",
      city: "201",
      uid_to: "77",
      city_to: "901",
    });
    expect(mainStatus.CITY_INFO![2]).toBe(252);
    expect(byId("c_credit").querySelector("b")!.textContent).toBe("252");
    expect(infoText()).toBe("Gained:<br>Copper x250");
  });

  it("writes to the shown player through the mail screen", async () => {
    tap("target_info_mail");
    await vi.advanceTimersByTimeAsync(0);
    expect(mail.showSendEmail).toHaveBeenCalledWith("Rival");
  });
});

describe("regiment choice", () => {
  it("asks for a regiment, runs a caller's action once, and otherwise starts the battle", () => {
    const battle = vi.spyOn(pageServices, "initBattle").mockImplementation(() => {});
    byId("confirm_attack").style.display = "block";
    // No regiment is chosen yet, so the tap gives the hint and starts nothing.
    tap("confirm_attack_yes");
    expect(infoText()).toBe("Choose an army");

    const func = vi.fn();
    // An attack_func takes the place of the battle: it gets the regiment, and the dialog closes.
    Object.assign(regimentDialog, {
      attack_rid: 5,
      attack_area: 2,
      attack_x: 10,
      attack_y: 20,
      attack_func: func,
    });
    tap("confirm_attack_yes");
    expect(func).toHaveBeenCalledWith(5);
    expect(battle).not.toHaveBeenCalled();
    expect(shown("confirm_attack")).toBe(false);

    byId("confirm_attack").style.display = "block";
    tap("confirm_attack_yes");
    // The second tap finds the action used up and falls through to the battle. If it were kept, a
    // later attack would run an old caller's action.
    expect(func).toHaveBeenCalledOnce();
    expect(battle).toHaveBeenCalledWith(2, 10, 20, 5);
    // With initBattle mocked the dialog stays open, so on this path the button does not hide it
    // itself.
    expect(shown("confirm_attack")).toBe(true);
  });
});

describe("header purchases", () => {
  // The figures are read through functions because the rows are built before the set-up fills the
  // records. From the starting values, stamina goes from 10 to 20, space from 1 to 2 and merit
  // from 1000 to 1100.
  it.each([
    ["c_teleport", ".c_teleport_speed", 15, "Stamina?", () => mainStatus.CITY_INFO![10], 20],
    ["c_space", ".c_space_expand", 18, "Space?", () => mainStatus.CITY_INFO![1], 2],
    ["u_exploit", "#u_exp_promote", 19, "Merit?", () => readRecord("user")?.exp, 1100],
  ])(
    "%s (%s): offers kind %i with no target, then shows success and the new figure",
    async (_cell, selector, kind, title, figure, want) => {
      // Reports success at once, so the new figures can be checked as soon as the offer has been
      // called.
      const offer = vi.fn((_kind, _target, _message, done) => done?.({ code: 0 }));
      setCdSpeedupManager(offer as unknown as CdSpeedupOffer);
      (document.querySelector(selector) as HTMLElement).click();
      // (the offer's module loads with the first purchase)
      await vi.waitFor(() =>
        expect(offer).toHaveBeenCalledWith(kind, undefined, title, expect.any(Function)),
      );
      expect(infoText()).toBe("Done");
      expect(figure()).toBe(want);
    },
  );
});

describe("advisor box", () => {
  it("types its line, shows the tap prompt at the end, and a tap runs its action", () => {
    const onTap = vi.fn();
    pageServices.showGuide("<i>Nana</i>", "Hi <b>", true, "npc1", false, onTap);
    expect(byId("guide_npcname").querySelector("b")!.textContent).toBe("<i>Nana</i>");
    expect(byId("guide_infonpc").style.backgroundImage).toContain("img/bg/npc1.png");
    expect(shown("guide_infobox")).toBe(true);
    // The line has six characters: three stand after 300 ms and all six after 600 ms. The prompt
    // must wait for the last one.
    vi.advanceTimersByTime(300);
    expect(byId("guide_infotext").textContent).toBe("Hi ");
    expect(shown("guide_infotap")).toBe(false);
    vi.advanceTimersByTime(300);
    expect(byId("guide_infotext").textContent).toBe("Hi <b>");
    // The tag in a plain string is typed as characters and must not become an element.
    expect(byId("guide_infotext").querySelector("b")).toBeNull();
    expect(shown("guide_infotap")).toBe(true);

    tap("guide_infobox");
    expect(shown("guide_infobox")).toBe(false);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("ends a line still typing when the next one shows, and asks a guide player for its next line", () => {
    const player = { DisplayGuideInfo: vi.fn() };
    byId("guide_infomask").style.display = "block";
    pageServices.showGuide("N", "a long line", true, "p", true, player);
    // After 200 ms the first line is still being typed. If its timer went on, it would write into
    // the second line during the 5 s that follow.
    vi.advanceTimersByTime(200);
    pageServices.showGuide("N", html("<b>next</b>"), false, "p", false, player);
    vi.advanceTimersByTime(5000);
    expect(byId("guide_infotext").innerHTML).toBe("<b>next</b>");
    expect(shown("guide_infotap")).toBe(true);
    expect(shown("guide_infomask")).toBe(false);
    // A running mask timer is put in the slot to show that the tap ends it and sets the slot back
    // to 0.
    advisorSlots.tutorial_mask_timer = setInterval(() => {}, 100);
    tap("guide_infobox");
    // The last argument may be a function, as in the case above, or a player object, whose
    // DisplayGuideInfo is then called for the next line.
    expect(player.DisplayGuideInfo).toHaveBeenCalledOnce();
    expect(advisorSlots.tutorial_mask_timer).toBe(0);
  });
});

describe("showYesNo", () => {
  const ask = (yes = vi.fn()) => {
    // Goes through window, since showYesNo is reached as a global there. The three cases below
    // follow its order: a shown pointer first, then an open screen's close button, and the
    // question last.
    (window as unknown as { showYesNo(t: string, y: () => void): void }).showYesNo("<b>Leave?</b>", yes);
    return yes;
  };

  it("takes a shown guide pointer away instead of asking", () => {
    byId("guide_brink").style.display = "block";
    byId("guide_hint").style.display = "block";
    ask();
    expect(shown("guide_brink")).toBe(false);
    expect(shown("guide_hint")).toBe(false);
    expect(shown("confirm")).toBe(false);
  });

  it("presses the last shown close button instead of asking", () => {
    // The hidden screen is added last, so simply taking the last close button in the page would
    // press the wrong one.
    const screens = ["shown", "hidden"].map((kind) => {
      const s = document.createElement("div");
      s.innerHTML = `<a class="closebutton"></a>`;
      if (kind === "hidden") s.style.display = "none";
      byId("main_func_center").append(s);
      const closer = vi.fn();
      s.querySelector("a")!.addEventListener("click", closer);
      return closer;
    });
    ask();
    expect(screens[0]).toHaveBeenCalledOnce();
    expect(screens[1]).not.toHaveBeenCalled();
    expect(shown("confirm")).toBe(false);
  });

  it("asks with the text as text, runs yes, and asks nothing while the question box is open", () => {
    const yes = ask();
    expect(shown("confirm")).toBe(true);
    expect(byId("confirm").querySelector("p")!.textContent).toBe("<b>Leave?</b>");
    // The open box keeps its first action; if a second call replaced it, the player would answer
    // one question and run another's action.
    const again = ask();
    tap("confirm_yes");
    expect(yes).toHaveBeenCalledOnce();
    expect(again).not.toHaveBeenCalled();
  });
});

describe("shared panels", () => {
  it("a battle result dialog hides on a tap and runs its close action", () => {
    const close = vi.fn();
    // The action is read from battleState at the time of the tap, so it can be set after the page
    // was wired.
    battleState.fn_war_close = close;
    byId("war_fail").style.display = "block";
    tap("war_fail");
    expect(shown("war_fail")).toBe(false);
    expect(close).toHaveBeenCalledOnce();
  });

  it("the scrolling table shows the client's markup and closes with its button", () => {
    globTable.show(html("<table><tr><td>1</td></tr></table>"));
    expect(shown("globTable")).toBe(true);
    expect(byId("globTable_body_content").querySelector("td")!.textContent).toBe("1");
    tap("globTable_close");
    expect(shown("globTable")).toBe(false);
  });

  it("a touch move scrolls a list that scrolls, never the page", () => {
    const list = byId("globTable_body_content");
    list.style.overflowY = "auto";
    // Sizes are given by hand: 500 of content in a box of 100 makes the list one that can scroll.
    Object.defineProperty(list, "scrollHeight", { value: 500 });
    Object.defineProperty(list, "clientHeight", { value: 100 });
    const move = (el: Element) => {
      // The event has to be cancelable, or defaultPrevented would stay false whatever the handler
      // did. True means the page's own scrolling was stopped.
      const ev = new Event("touchmove", { bubbles: true, cancelable: true });
      el.dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    list.innerHTML = "<p>row</p>";
    expect(move(list.querySelector("p")!)).toBe(false);
    expect(move(byId("main_header"))).toBe(true);
  });
});

describe("full-screen bars", () => {
  function layout(view: string, width: number, height: number): void {
    window._fullscreen = 1;
    window.webviewsize = view;
    const box = byId("main_container");
    // The properties are configurable so that they can be defined again on the same element.
    Object.defineProperty(box, "clientWidth", { value: width, configurable: true });
    Object.defineProperty(box, "clientHeight", { value: height, configurable: true });
    // The set-up before each case has already laid the page out once, so the offset and the stored
    // bar height are cleared before it runs again.
    box.style.top = "";
    mainLayout.blackareaHH = 0;
    setupMainPage();
    delete window._fullscreen;
    delete window.webviewsize;
  }

  // The web view is first scaled to the page's width. For 640 over 320 the factor is 2, so 1062
  // becomes 531, which leaves 531 - 480 = 51. Half of the spare height, rounded down, moves the
  // page: 51 gives 25px, and 1 gives no move. A spare of 50 shows no bars, while 51 does.
  it.each([
    // web view, page width and height: spare, page moved by, bars
    ["320x481", 320, 480, 1, "", false],
    ["320x530", 320, 480, 50, "25px", false],
    ["640x1062", 320, 480, 51, "25px", true],
  ])("web view %s over a page of %i by %i: spare %i", (view, w, h, spare, top, bars) => {
    layout(view, w, h);
    expect(
      spareHeight(
        { width: Number(view.split("x")[0]), height: Number(view.split("x")[1]) },
        { width: w, height: h },
      ).spare,
    ).toBe(spare);
    expect(byId("main_container").style.top).toBe(top);
    expect(shown("main_container_header")).toBe(bars);
    expect(shown("main_container_footer")).toBe(bars);
    // Each bar fills one half of the spare height, so the header is as high as the page was moved
    // down.
    if (bars) expect(byId("main_container_header").style.height).toBe("25px");
  });
});
