/**
 * The chat screen: the merge of the store's lists, where a sent line goes and whether it is
 * echoed, the name menu, the report link, the hand-over from the mail screen, the scroll rule,
 * and players' text shown as text everywhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { followsEnd, lineArrived, mergeChatLines } from "../../../src/community/chat";
import { type ChatLine, type ChatStore, chatStore, resetChatStore } from "../../../src/community/chat-store";
import { EMA } from "../../../src/core/state/events";
import { readRecord, state, storeRecord } from "../../../src/core/state/records";
import { installPageServices, resetPageServices } from "../../../src/core/state/services";
import { dialogSlots } from "../../../src/core/view/dialogs";
import { setScreenContainer } from "../../../src/core/view/screens";
import { type SubView, SubViewContainer } from "../../../src/core/view/view";
import "../../../src/pages/screen-files";
import { BOTTOM_SCREEN_FRAME, fakeClock, freshPage, openOnClock } from "../fixture";
import { resetRequests, sent } from "../sent-requests";

// Requests are recorded and stay open until a test calls their success handler, so a test can look
// at the page both before and after the answer.
vi.mock("../../../src/core/net/ajax", async (real) =>
  (await import("../sent-requests")).recordingAjax(await real()),
);

/**
 * Parsed as HTML, this would become a picture whose error handler sets window.__xss. Shown as text
 * it does nothing, so the tests look for the literal characters.
 */
const EVIL = "<img src=x onerror=window.__xss=1>";
/**
 * A line is an array: id, player id, nick, channel, 0 and text fill positions 0 to 5, so the extra
 * values begin at position 6.
 */
const L = (id: number, uid: number, ch: number, text = `t${id}`, extra: unknown[] = []): ChatLine =>
  [id, uid, `N${uid}`, ch, 0, text, ...extra] as ChatLine;
/**
 * p and s each hold three lists, indexed by channel; s is empty unless a test fills it.
 */
const store = (p: ChatLine[][], s: ChatLine[][] = [[], [], []]): ChatStore =>
  ({ p, s }) as unknown as ChatStore;

describe("a line whose answer was unclear", () => {
  // This local value hides the imported request list of the same name. after is the last line id
  // held when the text was sent, so a line must have a higher id to count.
  const sent = { text: "Iron for sale", after: 10, uid: 7 };
  // The first row's text ends in a space and still matches, so spaces at the ends are ignored. Any
  // channel will do, but id 10 itself is too old, and the player and the remaining text must
  // agree.
  it.each([
    ["the player's line after the last one held", [[L(11, 7, 0, "Iron for sale ")], [], []], true],
    ["in another channel", [[], [], [L(12, 7, 2, "Iron for sale")]], true],
    ["a line held before it was sent", [[L(10, 7, 0, "Iron for sale")], [], []], false],
    ["another player's line", [[L(11, 8, 0, "Iron for sale")], [], []], false],
    ["another text", [[L(11, 7, 0, "Iron for sale!")], [], []], false],
    ["no lines", [[], [], []], false],
  ])("%s → went: %s", (_name, lines, went) => {
    expect(lineArrived(lines as never, sent)).toBe(went);
  });
});

describe("the merge", () => {
  // Id 5 occurs four times, in all three player lists and one system list, so the rules for equal
  // ids are all exercised.
  const lists = store(
    [[L(1, 7, 0), L(5, 7, 0)], [L(2, 7, 1), L(5, 8, 1)], [L(5, 9, 2)]],
    [[L(5, 0, 0)], [L(3, 0, 1)], []],
  );
  // Writes a line as id, channel and source. It tells the sources apart by player id 0, which the
  // system lines here all have.
  const order = (lines: ChatLine[]) => lines.map((l) => `${l[0]}:${l[3]}${l[1] === 0 ? "s" : "p"}`);
  it.each([
    [0, ["1:0p", "2:1p", "3:1s", "5:0p", "5:0s", "5:1p", "5:2p"]],
    [1, ["2:1p", "3:1s", "5:1p"]],
    [2, ["5:2p"]],
  ] as const)("filter %i: by id, equal ids lower channel first and p before s", (filter, expected) => {
    // Filter 0 merges all channels, while 1 and 2 keep their own. For id 5 that gives channel 0
    // from p, then from s, then channels 1 and 2.
    expect(order(mergeChatLines(lists, filter))).toEqual(expected);
  });
  it("an empty store gives no line", () => {
    expect(mergeChatLines(store([[], [], []]), 0)).toEqual([]);
  });
  it.each([
    [0, 0, true],
    [-100, -100, true],
    [-71, -100, true],
    [0, -100, false],
    [-70, -100, false],
    [-10, -100, false],
  ])("a pane at %i of bottom %i follows new lines: %s", (y, max, follows) => {
    // Positions run from 0 down to the negative bottom. At -71 of -100 the pane is 29 away and
    // follows; at -70 it is 30 away and stays put, so a reader who scrolled up is not moved.
    expect(followsEnd(y, max)).toBe(follows);
  });
});

let chat: SubView;
/**
 * Claims that the element exists, so checks for an absent element call document.getElementById
 * directly.
 */
const byId = (id: string) => document.getElementById(id)!;
const tap = (id: string) => byId(id).click();
const shown = (id: string) => byId(id).style.display !== "none";
/**
 * Favourites and player cards are requested through the same recorder, so chat messages are picked
 * out by their address.
 */
const chatSends = () => sent.filter((s) => s.url.endsWith("api_chat.php"));

async function open(): Promise<void> {
  chat = await openOnClock("f_chat");
}

/**
 * Sets the field directly and taps the send button, so the text reaches the screen with its spaces
 * intact.
 */
function type(text: string): void {
  (byId("f_chat_input") as HTMLInputElement).value = text;
  tap("f_chat_send");
}

/**
 * The default index is worked out at each call, so it means the newest request at that moment.
 */
const answer = (i = sent.length - 1) => sent[i]!.success({ code: 0, ret: {} });
/**
 * Runs the callback stored by the open question instead of tapping the button, and does nothing
 * when none is stored.
 */
const confirmYes = () => dialogSlots.fn_confirm?.();

fakeClock();
beforeEach(() => {
  resetRequests();
  freshPage({
    body: BOTTOM_SCREEN_FRAME,
    lng: {
      CHATCHANNEL: ["World", "Guild", "Private"],
      USEROP: "What about <b>%s</b>?",
      CONFIRMMUTE: "Mute <b>%s</b>?",
      CONFIRMUNMUTE: "Unmute <b>%s</b>?",
      VIEWBATTLE: "View battle",
      SUCCESS: "Done",
      ERROR: { CLIENT: { NOGUILDCHANNEL: "No guild", NOUSERINFO: "No user" } },
    },
    key: "k1",
    user: { id: 7, nick: "Me", legionid: 0 },
  });
  // The store lives in its module and outlasts a page, so lines from one test would otherwise be
  // drawn in the next.
  resetChatStore();
  setScreenContainer("vma_bottom", new SubViewContainer(byId("bottom")));
});
afterEach(() => {
  // The merge tests open no screen, and a test may have closed its own, so the view is closed only
  // while its container still holds it.
  if (chat?.container.views.includes(chat)) chat.close();
  resetPageServices();
});

describe("the chat screen", () => {
  it("draws nothing for an empty store; a line is drawn on newchatmsg, again after 100 ms", async () => {
    await open();
    expect(byId("scroller").children.length).toBe(0);
    // The spacer is not drawn for an empty list; once there are lines it has to be the last
    // element.
    expect(document.getElementById("f_chat_space")).toBeNull();
    chatStore.chatmsg.p[0].push(L(3, 8, 0, "hello"));
    EMA.trigger("newchatmsg");
    expect(byId("f_chat_msg3").textContent).toBe("[World]\u00a0N8:\u00a0hello");
    const first = byId("f_chat_msg3");
    await vi.advanceTimersByTimeAsync(100);
    // The id is the same but the element is another one, which proves that the pane was drawn a
    // second time.
    expect(byId("f_chat_msg3")).not.toBe(first);
    expect(byId("scroller").lastElementChild!.id).toBe("f_chat_space");
  });

  it("shows players' nicks and lines as text, system lines through the allow-list, pictures as plain paths", async () => {
    // The first line comes from a player and puts markup in both nick and text. Its "../x" must
    // yield no picture, while the "2" at position 8 gives the race picture. The second has player
    // id 0 and is treated as a system line.
    chatStore.chatmsg.p[0].push(
      [4, 8, EVIL, 0, 0, `<b>${EVIL}</b>`, "../x", 0, "2"] as ChatLine,
      L(5, 0, 0, `<b>Tournament</b>${EVIL}<script>window.__xss=2</script>`),
    );
    await open();
    const line = byId("f_chat_msg4");
    expect(line.textContent).toBe(`[World]\u00a0${EVIL}:\u00a0<b>${EVIL}</b>`);
    expect(Array.from(line.querySelectorAll("img")).map((i) => i.getAttribute("src"))).toEqual([
      "img/race/2.png",
    ]);
    const sys = byId("f_chat_msg5");
    // In a system line the bold text survives, while the picture and the script are removed.
    expect(sys.querySelector("b")!.textContent).toBe("Tournament");
    expect(sys.querySelectorAll("img, script").length).toBe(0);
    byId(`from_f_chat_msg4`).click();
    // Compares the HTML because both halves matter: the template's own bold tag stays markup,
    // while the nick inserted into it is escaped.
    expect(byId("f_chat_userop").querySelector("p")!.innerHTML).toBe(
      "What about <b>&lt;img src=x onerror=window.__xss=1&gt;</b>?",
    );
    expect((window as { __xss?: number }).__xss).toBeUndefined();
  });

  it.each([
    ["no position 7", L(4, 8, 0, "x"), false, false],
    ["position 7 is 0", L(4, 8, 0, "x", ["", 0]), true, false],
    ["position 7 is 1", L(4, 8, 0, "x", ["", 1]), false, true],
  ])("the name menu with %s offers mute %s, unmute %s", async (_c, line, mute, unmute) => {
    chatStore.chatmsg.p[0].push(line);
    await open();
    byId("from_f_chat_msg4").click();
    // Position 7 decides: 0 offers mute, 1 offers unmute, and a line too short to have it offers
    // neither, though the menu still opens.
    expect([shown("f_chat_userop"), shown("f_chat_userop_mute"), shown("f_chat_userop_unmute")]).toEqual([
      true,
      mute,
      unmute,
    ]);
  });

  it("draws one's own nick untapped and a report link only for a report id", async () => {
    const playFight = vi.fn();
    installPageServices({ playFight });
    chatStore.chatmsg.p[0].push(
      L(4, 7, 0, "mine", ["", 0, 0, 12, 1]),
      L(5, 8, 0, "theirs", ["", 0, 0, 13, 0]),
      L(6, 8, 0, "none", ["", 0, 0, 0]),
      L(8, 8, 0, "blank", ["", 0, 0, ""]),
    );
    await open();
    expect(document.getElementById("from_f_chat_msg4")).toBeNull();
    expect(byId("f_chat_msg6").querySelector(".f_chat_battle")).toBeNull();
    expect(byId("f_chat_msg8").querySelector(".f_chat_battle")).toBeNull();
    byId("battle_4_12").click();
    byId("battle_5_13").click();
    expect(playFight.mock.calls).toEqual([
      [12, "attack"],
      [13, "defend"],
    ]);
  });

  // tab shown, then the steps before sending; what goes out and whether the pane echoes it
  it.each([
    ["the first tab", [], { targettype: 0, targetid: 0 }, true],
    ["the legion tab", ["f_tab2"], { targettype: 1, targetid: 55 }, true],
    [
      "the legion tab, then the world in the chooser",
      ["f_tab2", "f_chat_channel", "f_chat_channel_select_world"],
      { targettype: 0, targetid: 0 },
      false,
    ],
    ["the private tab after the first", ["f_tab3"], { targettype: 0, targetid: 0 }, false],
    [
      "the chooser's legion on the first tab",
      ["f_chat_channel", "f_chat_channel_select_alliance"],
      { targettype: 1, targetid: 55 },
      true,
    ],
    [
      "private chat from the name menu, on the legion tab",
      ["f_tab2", "from_f_chat_msg9", "f_chat_userop_chat"],
      { targettype: 2, targetid: 8 },
      false,
    ],
    [
      "private chat from the name menu, on the private tab",
      ["from_f_chat_msg4", "f_chat_userop_chat", "f_tab3"],
      { targettype: 2, targetid: 8 },
      true,
    ],
  ] as const)("sends from %s", async (_case, steps, target, echo) => {
    // With the default legionid of 0 the legion channel is refused, so the cases that use it need
    // a legion first.
    state.userinfo!.legionid = 55;
    chatStore.chatmsg.p[0].push(L(4, 8, 0, "hi"));
    // The legion tab draws its own channel only, so a case that opens the name menu there needs
    // this line to tap.
    chatStore.chatmsg.p[1].push(L(9, 8, 1, "guild"));
    await open();
    // The order of the taps matters: the target comes from the last choice made, while the tab
    // showing at the end decides whether the line is echoed.
    for (const id of steps) tap(id);
    type(`  ${EVIL} & more `);
    // The text goes out trimmed and URL-encoded, whereas the echo below keeps the spaces as typed.
    expect(chatSends().map((s) => s.params)).toEqual([
      { key: "k1", ...target, txt: encodeURIComponent(`${EVIL} & more`) },
    ]);
    answer();
    const echoLine = document.getElementById("f_chat_msg0");
    // A line is echoed when the tab showing would list it. A world line appears on the first tab
    // but not on the legion or private tab, and a private one does appear on the private tab.
    expect(!!echoLine).toBe(echo);
    if (echoLine) {
      expect(echoLine.textContent).toContain(`Me:\u00a0  ${EVIL} & more `);
      expect(echoLine.querySelector("img, u")).toBeNull();
      // The echoed line, which has id 0, is put in before the spacer, so the spacer stays last.
      expect(byId("scroller").lastElementChild!.id).toBe("f_chat_space");
    }
    expect((byId("f_chat_input") as HTMLInputElement).value).toBe("");
  });

  it("refuses the legion channel without a legion and a blank line, sending nothing", async () => {
    await open();
    tap("f_tab2");
    type("hello");
    expect(byId("info").textContent).toContain("No guild");
    // A refused text stays in the field; after a successful send the field is emptied.
    expect((byId("f_chat_input") as HTMLInputElement).value).toBe("hello");
    tap("f_tab1");
    // Spaces alone count as blank even on the world tab, where any player may write.
    type("   ");
    expect(chatSends()).toEqual([]);
  });

  it("mutes with the nick as typed; the command shows as text in the system pane", async () => {
    chatStore.chatmsg.p[0].push([4, 8, EVIL, 0, 0, "x", "", 0] as ChatLine, L(5, 0, 0, "<b>sys</b>"));
    await open();
    byId("from_f_chat_msg4").click();
    tap("f_chat_userop_mute");
    expect(byId("confirm").querySelector("p")!.innerHTML).toBe(
      "Mute <b>&lt;img src=x onerror=window.__xss=1&gt;</b>?",
    );
    confirmYes();
    expect(shown("f_chat_userop")).toBe(false);
    // A command goes out without a target and without URL encoding, unlike an ordinary line, so
    // the nick arrives exactly as it is written.
    expect(chatSends().map((s) => s.params)).toEqual([{ key: "k1", txt: `:mute ${EVIL}` }]);
    answer();
    const pane = byId("scroller_sys");
    expect(pane.lastElementChild!.id).toBe("f_chat_space_sys");
    expect(pane.children[1]!.textContent).toBe(`:mute ${EVIL}`);
    expect(pane.querySelector("img")).toBeNull();
  });

  it("puts a handed-over text into the field once and deletes it; releases newchatmsg on close", async () => {
    storeRecord("charmsg", ":report #42 look");
    await open();
    expect((byId("f_chat_input") as HTMLInputElement).value).toBe(":report #42 look");
    // Opening uses the record up, so the second opening below finds nothing and leaves the field
    // empty.
    expect(readRecord("charmsg")).toBeNull();
    chat.close();
    chatStore.chatmsg.p[0].push(L(3, 8, 0));
    // With the screen closed, this event must find no handler of it left that would draw into a
    // removed page.
    EMA.trigger("newchatmsg");
    await open();
    expect((byId("f_chat_input") as HTMLInputElement).value).toBe("");
  });

  it("shows the player card and adds a favourite from the name menu", async () => {
    const showTargetInfo = vi.fn();
    installPageServices({ showTargetInfo });
    chatStore.chatmsg.p[0].push(L(4, 8, 0));
    await open();
    byId("from_f_chat_msg4").click();
    tap("f_chat_userop_fav");
    expect(sent.at(-1)!.params).toEqual({ key: "k1", action: "add", id: 8 });
    answer();
    // Adding a favourite leaves the menu open, so the player card can be tapped next; showing the
    // card closes it.
    expect(shown("f_chat_userop")).toBe(true);
    tap("f_chat_userop_info");
    expect(sent.at(-1)!.params).toEqual({ key: "k1", id: 8 });
    // The reply's user and city are passed on unchanged as the two arguments of showTargetInfo.
    sent.at(-1)!.success({ code: 0, ret: { user: [8, "N8"], city: [{ id: 1 }] } });
    expect(showTargetInfo).toHaveBeenCalledWith([8, "N8"], [{ id: 1 }]);
    expect(shown("f_chat_userop")).toBe(false);
  });
});
