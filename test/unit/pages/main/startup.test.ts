/*
 * Checks the main page's start-up from the first request to the painted figures. Fetch is replaced
 * throughout, either by stubs that answer at once or by held requests which the test releases in
 * an order of its choosing, so that the order of asking can be told apart from the order of
 * applying. The first screen's files are asked for together with the first city poll, the late
 * files come in a group of their own, and screens that read those wait on a gate. Records,
 * language tables and window globals are shared with the code under test, so the hooks and tests
 * reset what they touch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dropPrefetched } from "../../../../src/core/net/include";
import { startQueue, stopQueue } from "../../../../src/core/net/queue";
import {
  type BridgeMessage,
  regWebviewFinished,
  resetWebviewQueue,
  setBridgeTransport,
} from "../../../../src/core/platform/bridge";
import { DEFAULT_LANGUAGES } from "../../../../src/core/start/boot";
import { CONFIG } from "../../../../src/core/state/config";
import { createCMA } from "../../../../src/core/state/cooldowns";
import { resetEMA } from "../../../../src/core/state/events";
import { DATA_TABLES, LNG, MARKERS, setLng, setMarkers } from "../../../../src/core/state/lng";
import { PAGE } from "../../../../src/core/state/page";
import {
  type LoginRecord,
  mainStatus,
  resetMainStatus,
  state,
  storeRecord,
  type UserRecord,
} from "../../../../src/core/state/records";
import {
  guideState,
  idleGuidePlayer,
  installPageServices,
  resetPageServices,
} from "../../../../src/core/state/services";
import { screenWaitsFor } from "../../../../src/core/view/screens";
import { configFiles } from "../../../../src/data/config";
// (the readers that come with the late files, loaded ahead so that the test waits on files only)
import "../../../../src/guide/page-guide";
import "../../../../src/military/campaign";
import { headerState, onCityLoaded } from "../../../../src/pages/main/header";
import { lateFileNames, resetLateFiles, setLateFiles } from "../../../../src/pages/main/late-files";
import { pageAddress } from "../../../../src/pages/main/navigation";
import { stopPoller } from "../../../../src/pages/main/poller";
import {
  endsBuildingWork,
  likelyLanguageFiles,
  linkWindowsPhoneSheet,
  mainFrameTemplate,
  onWorkerReady,
  questLists,
  startMainPage,
} from "../../../../src/pages/main/startup";

/**
 * Filled by the default fetch stub with the script name and its action, if any. Tests that hold or
 * replace fetch keep a local list under the same name.
 */
const asked: string[] = [];

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  asked.length = 0;
  vi.stubGlobal("fetch", async (url: string) => {
    const u = new URL(url);
    asked.push(`${u.pathname.slice(1)} ${u.searchParams.get("action") ?? ""}`.trim());
    // The quest lists come as a record with categories 0 and 2 and no 1, so the gap has to be
    // filled with an empty list.
    const ret = u.pathname.endsWith("api_system_task.php")
      ? { list: { 0: [{ tid: 1 }], 2: [{ tid: 9 }] } }
      : { cdlist: [] };
    // The servers answer in JSONP form, so the body is a call of the callback the request named,
    // wrapped around the JSON.
    return new Response(`${u.searchParams.get("jsonpcallback")}(${JSON.stringify({ code: 0, ret })})`);
  });
  CONFIG.MYHOST = "http://game/";
  state.key = "k1";
  state.userinfo = { city: [{ id: 201 }] } as unknown as UserRecord;
  resetMainStatus();
  // The cooldown store reads the current city through a function, so a later change of CITY_ID is
  // seen without creating it again.
  createCMA(resetEMA(), "k1", { currentCity: () => mainStatus.CITY_ID });
});
afterEach(() => {
  // The queue has to stop before the real timers return, or its work could run on into the next
  // test.
  stopQueue();
  guideState.guidePlayer = null;
  resetPageServices();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("when the request queue runs", () => {
  it("reloads the cooldowns at once, asks for the quest lists a second later, then checks for a guide once the first figures have been painted", async () => {
    // CheckGuide is a spy that reports no guide, so the test sees the check being made without a
    // guide starting.
    const player = { ...idleGuidePlayer(), CheckGuide: vi.fn(() => false) };
    installPageServices({ makeGuidePlayer: () => player });
    headerState.CMAReady = false;
    startQueue(onWorkerReady);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(["api_get_cdinfo.php"]);
    // At 999 ms the quest lists are still not asked for; the next millisecond completes the
    // second.
    await vi.advanceTimersByTimeAsync(999);
    expect(asked).toEqual(["api_get_cdinfo.php"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(["api_get_cdinfo.php", "api_system_task.php listall"]);
    expect(mainStatus.Quests).toEqual([[{ tid: 1 }], [], [{ tid: 9 }]]);
    // the guide player and the files it reads follow the header's first figures
    expect([guideState.guidePlayer, player.CheckGuide.mock.calls.length]).toEqual([null, 0]);
    // The answer is for city 201, so that city is made the current one before its figures are
    // handed in.
    mainStatus.CITY_ID = 201;
    onCityLoaded({ code: 0, ret: { city: [] } }, { id: 201, name: "North", area: 1, x: 1, y: 1 });
    // not before the frame with the figures has been painted
    await vi.advanceTimersByTimeAsync(0);
    expect(guideState.guidePlayer).toBeNull();
    // Leaves room for an animation frame, about 16 ms, and the step that follows it.
    await vi.advanceTimersByTimeAsync(20);
    expect(guideState.guidePlayer).toBe(player);
    expect(player.CheckGuide).toHaveBeenCalledWith(0);
  });

  // The result has three categories: a null or absent one becomes an empty list, and input that is
  // neither list nor record gives null.
  it("reads the quest lists as a list or a record by category, and nothing else", () => {
    expect(questLists([[1], null])).toEqual([[1], []]);
    expect(questLists({ 1: [2] })).toEqual([[], [2], []]);
    expect(questLists("x")).toBeNull();
  });

  // Types 2 and 0 end building work, and the type may come as a string. In the first row, type 9
  // alone would not reload the city, but the 2 beside it does.
  it.each([
    ["a construction", [{ cdtype: 9 }, { cdtype: 2 }], true],
    ["a dismantling", [{ cdtype: "0" }], true],
    ["a levy and a research", [{ cdtype: 4 }, { cdtype: 3 }], false],
    ["nothing", [], false],
  ])("reloads the city when the cooldowns that ended hold %s: %j", (_name, ended, reload) => {
    expect(endsBuildingWork(ended)).toBe(reload);
  });
});

describe("page addresses", () => {
  // The language is added after the query, so without a query the address reads start.html?&_l=kr.
  // On Windows Phone both the query and the language are dropped.
  it.each([
    ["start.html", undefined, false, "start.html?&_l=kr"],
    ["main.html", "?relogin=1", false, "main.html?relogin=1&_l=kr"],
    ["start.html", "?x=1", true, "start.html"],
  ])("%s with %j (Windows Phone %s) is %s", (page, query, wp, address) => {
    expect(pageAddress(page, query, "kr", wp)).toBe(address);
  });
});

/** A fetch whose answers the test gives, by address, when it chooses; `asked` lists the addresses. */
function heldFetch() {
  // Keyed by the full address, so a second request for the same address would replace the first
  // one's resolver. The tests also check that no address was asked for twice.
  const answers = new Map<string, (body: string, status?: number) => void>();
  const asked: string[] = [];
  vi.stubGlobal(
    "fetch",
    (url: string) =>
      new Promise<Response>((resolve) => {
        asked.push(url);
        answers.set(url, (body, status = 200) => resolve(new Response(body, { status })));
      }),
  );
  return { asked, answers };
}

describe("the loading chain", () => {
  // (a game server of the shipped configuration)
  const login = { user: "ann", server: "http://127.0.0.1:8081/", key: "k9", referer: "", refercode: "" };
  // Both records are needed for an early city poll: the login gives the server and key, the user
  // record the city to ask for.
  const seedRecords = () => {
    storeRecord("key", login as LoginRecord);
    storeRecord("user", { city: [{ id: 301 }, { id: 302 }] } as unknown as UserRecord);
  };
  // A running poller, stored records or prefetched files would otherwise carry over and change
  // which requests the next test sees.
  afterEach(() => {
    localStorage.clear();
    stopPoller();
    resetLateFiles();
    dropPrefetched();
  });

  it("asks for the first screen's files and the first city poll together once the configuration is in, and applies them in order", async () => {
    seedRecords();
    const { asked, answers } = heldFetch();
    document.body.innerHTML = "";
    // Emptied first, so that any text found in the tables later must have come from the files
    // answered here.
    setLng({});
    setMarkers({});
    startMainPage();
    // the boot file and the configuration at once
    expect(asked).toEqual(["data/boot", "data/config"]);
    answers.get("data/config")!(configFiles()["data/config"]!);
    // The boot file may be missing; a 404 does not hold up the rest of the chain.
    answers.get("data/boot")!("", 404);
    const dir = `translation/${DEFAULT_LANGUAGES[0]!}/`;
    // The first two requests are the boot file and the configuration, so a longer list means the
    // next group has gone out.
    await vi.waitFor(() => expect(asked.length).toBeGreaterThan(2));
    // everything the first figures need, before any of it has arrived: nothing the first
    // screen does not read (the guides, the campaign, the other tables)
    // (the city poll first: it has the longest way to go)
    expect(asked.slice(2).map((u) => u.replace(/\?.*/, ""))).toEqual([
      "http://127.0.0.1:8081/api_get_cityinfo.php",
      `${dir}lng`,
      `${dir}marks`,
      `${dir}building_data`,
    ]);
    // The poll asks for the first city of the stored record, 301 and not 302.
    expect(new URL(asked[2]!).searchParams.get("city")).toBe("301");

    // the marker texts arrive first but are applied after the message table
    answers.get(`${dir}marks`)!(JSON.stringify({ f_x: { "1": "Marked" } }));
    // Gives the marker file ample time to be applied out of turn before checking that it was not.
    await vi.advanceTimersByTimeAsync(10);
    expect(MARKERS).toEqual({});
    answers.get(`${dir}lng`)!('LNG = {"FAULT": "Failed"};');
    await vi.waitFor(() => expect(MARKERS).toEqual({ f_x: { "1": "Marked" } }));
    expect(LNG.FAULT).toBe("Failed");
    // each file was fetched once
    expect(new Set(asked).size).toBe(asked.length);
  });

  it("sends no city poll ahead when the main logic would not take the stored records", async () => {
    // Differs from the seeded login just in its server, which is not a game server of the
    // configuration. That alone must keep the early poll back.
    storeRecord("key", { ...login, server: "javascript:alert(1)" } as LoginRecord);
    storeRecord("user", { city: [{ id: 301 }] } as unknown as UserRecord);
    const asked: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      asked.push(url);
      if (url === "data/config") return new Response(configFiles()["data/config"]!);
      if (url === "data/boot") return new Response("", { status: 404 });
      // The language files stay pending, so the chain stops there and the requests can be counted.
      return new Promise<Response>(() => {});
    });
    startMainPage();
    // Five are the boot file, the configuration and the three files of the language; an early city
    // poll would make six.
    await vi.waitFor(() => expect(asked.length).toBe(5));
    await vi.advanceTimersByTimeAsync(10);
    expect(asked.filter((u) => u.includes("api_"))).toEqual([]);
  });

  it("asks for the addressed language's files beside the configuration, which still picks the language", async () => {
    const asked: string[] = [];
    const config = configFiles()["data/config"]!;
    vi.stubGlobal("fetch", async (url: string) => {
      asked.push(url);
      if (url === "data/config") return new Response(config);
      if (url === "data/boot") return new Response("", { status: 404 });
      return new Promise<Response>(() => {});
    });
    // The language is read from the page's address, so it has to be in place before
    // startMainPage() runs.
    history.replaceState(null, "", "/main.html?_l=en");
    try {
      startMainPage();
      const files = (l: string) => ["lng", "marks", "building_data"].map((n) => `translation/${l}/${n}`);
      // Checked without waiting: these five go out in the same call, before the configuration can
      // have answered.
      expect(asked).toEqual(["data/boot", "data/config", ...files("en")]);
      // the shipped configuration allows the default languages only: the page takes the first
      await vi.waitFor(() => expect(asked.length).toBeGreaterThan(5));
      expect(asked.slice(5)).toEqual(files(DEFAULT_LANGUAGES[0]!));
      // A language that is not a plain name gives no files, so the address cannot steer a request
      // to another folder.
      expect(likelyLanguageFiles("?_l=../x&")).toEqual([]);
    } finally {
      // The address outlives the test, so it is put back even when an expectation fails.
      history.replaceState(null, "", "/");
    }
  });
});

describe("the files the first screen does not read", () => {
  afterEach(() => {
    resetLateFiles();
    dropPrefetched();
  });

  it("are asked for all at once, applied in the start-up's order, and awaited by the screens", async () => {
    const { asked, answers } = heldFetch();
    setLateFiles("en", "iphone");
    // The quest screen reads late files and gets a promise to wait on, while the city screen gets
    // null and can open at once.
    const gate = screenWaitsFor("f_quest");
    expect(screenWaitsFor("f_city")).toBeNull();
    expect(asked).toEqual(lateFileNames("en", "iphone"));
    expect(asked).toEqual([
      "data/guide",
      "translation/en/campaign",
      "data/campaign_iphone",
      ...DATA_TABLES.filter((t) => t !== "building_data").map((t) => `translation/en/${t}`),
    ]);

    // the item table arrives first, the quest table after it: the quest table is put in place first
    answers.get("translation/en/item_data")!('{"7": {"name": "Sword"}}');
    answers.get("translation/en/campaign")!('LNG_CAMPAIGN = {"INFO": {}};');
    // Ten milliseconds would be enough for the item table to appear if files were applied in order
    // of arrival.
    await vi.advanceTimersByTimeAsync(10);
    expect(mainStatus.ITEM_DATA).toBeNull();
    // a file that fails leaves its table empty; the rest still comes
    answers.get("data/guide")!("", 404);
    answers.get("data/campaign_iphone")!("", 404);
    answers.get("translation/en/quest_data")!('{"1": {}}');
    // The tech and soldier tables are answered but hero_data is not, so the item table still has
    // to wait.
    for (const t of ["tech_data", "soldier_data"]) answers.get(`translation/en/${t}`)!("{}");
    await vi.waitFor(() => expect(mainStatus.QUEST_DATA).toEqual({ 1: {} }));
    await vi.advanceTimersByTimeAsync(10);
    expect(mainStatus.ITEM_DATA).toBeNull();
    let opened = false;
    void gate!.then(() => (opened = true));
    // The last open request fails, and the gate opens all the same: the screens wait until each
    // file is settled, not until each one succeeded.
    answers.get("translation/en/hero_data")!("", 404);
    await vi.waitFor(() => expect(opened).toBe(true));
    expect(mainStatus.ITEM_DATA).toEqual({ 7: { name: "Sword" } });
    expect(mainStatus.HERO_DATA).toBeNull();
    // once they are in, screens open without waiting; nothing was asked for twice
    expect(screenWaitsFor("f_quest")).toBeNull();
    expect(new Set(asked).size).toBe(asked.length);
  });
});

describe("before anything loads", () => {
  it("has the shell's entry points in place while the boot file is still on its way", () => {
    const sent: BridgeMessage[] = [];
    setBridgeTransport((m) => sent.push(m));
    resetWebviewQueue();
    // No request ever settles, so whatever works below was put in place by startMainPage() itself,
    // before any file came.
    vi.stubGlobal("fetch", () => new Promise(() => {}));
    // Removed first, so that entry points left by an earlier test cannot make this one pass.
    delete window.onWebviewFinished;
    delete window.deviceSwitch;
    startMainPage();
    const kept = vi.fn();
    regWebviewFinished(kept);
    window.onWebviewFinished!();
    window.deviceSwitch!();
    // A callback registered after the start is still reached through the shell's entry point, and
    // it runs once.
    expect(kept).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([{ via: "navigate", command: "resetbadge" }]);
    setBridgeTransport(null);
    resetWebviewQueue();
  });

  // Just ipad gives the iPad layout; an unknown device or none at all falls back to iphone.
  it.each([
    ["ipad", "ipad"],
    ["iphone", "iphone"],
    ["tablet", "iphone"],
    [undefined, "iphone"],
  ])("a boot file with __device %s lays the page out as %s", async (device, layout) => {
    vi.stubGlobal("fetch", async (url: string) =>
      String(url).endsWith("data/boot")
        ? new Response(`BOOT = ${JSON.stringify(device ? { __device: device } : {})};`)
        : new Promise(() => {}),
    );
    // Starts from the iPad layout, so an iphone result must have been set by the boot file's
    // handling and not left over.
    PAGE.device = "ipad";
    startMainPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(PAGE.device).toBe(layout);
    // The boot file's device is kept as a window global and would reach the tests that follow.
    delete window.__device;
  });

  it("links the Windows Phone sheet on Internet Explorer hosts only", () => {
    document.head.innerHTML = '<link id="lkwp7" rel="stylesheet" />';
    const link = document.getElementById("lkwp7") as HTMLLinkElement;
    linkWindowsPhoneSheet(false);
    expect(link.hasAttribute("href")).toBe(false);
    // (the test build serves the sheet's address empty; the page build names css/wp7.css)
    linkWindowsPhoneSheet(true);
    expect(link.hasAttribute("href")).toBe(true);
  });
});

describe("the page frame", () => {
  it("holds everything in the page container #main_div, which the guides measure from", () => {
    document.body.innerHTML = mainFrameTemplate();
    // The child selector also fixes the nesting: the container must sit directly inside the frame.
    const page = document.querySelector("#f_main > #main_div");
    expect(page).not.toBeNull();
    for (const id of [
      "main_header",
      "main_func_center",
      "main_func_bottom",
      "guide_hint",
      "guide_brink",
      "cdspeedup",
    ])
      expect(page!.contains(document.getElementById(id)), id).toBe(true);
  });
});
