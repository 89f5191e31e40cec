/**
 * The mail screen: report rows from either side, strike back and replay, sharing into the chat,
 * the paged inbox with reading, deleting and answering, composing with presets and tickets, and
 * players' titles and bodies shown as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MailView } from "../../../src/community/f_email";
import { reportRow, shareText, strikeBackTarget } from "../../../src/community/mail";
import type { WarReport } from "../../../src/community/requests";
import { battleState, resetAttackState } from "../../../src/core/state/attack";
import { readRecord } from "../../../src/core/state/records";
import { installPageServices, resetPageServices } from "../../../src/core/state/services";
import { dialogSlots } from "../../../src/core/view/dialogs";
import { openScreen, setScreenContainer } from "../../../src/core/view/screens";
import { SubViewContainer } from "../../../src/core/view/view";
import "../../../src/pages/screen-files";
import { $, $$, fakeClock, freshPage } from "../fixture";
import { last, resetRequests, sent } from "../sent-requests";

// The mail screen's requests are recorded instead of sent; a test reads them through `last` and
// `sent` and decides when, or whether, an answer comes.
vi.mock("../../../src/core/net/ajax", async (real) =>
  (await import("../sent-requests")).recordingAjax(await real()),
);

const EVIL = "<img src=x onerror=window.__xss=1>";
/**
 * The city lies at [12,34], unlike any position in the sample report, so a row shows whether it
 * took the place from the player's city or from the report.
 */
const ME = { id: 7, city: [{ id: 201, name: "Home", area: 1, x: 12, y: 34 }] };
/**
 * By default the player (id 7) attacks from city 201 against 301 in area 2. Tests for the
 * defending side override aid, acid and dcid so that 201 becomes the target.
 */
const report = (r: Partial<WarReport>): WarReport =>
  ({
    id: 1,
    time: 0,
    aid: 7,
    acid: 201,
    dcid: 301,
    an: "A",
    dn: "D",
    area: 2,
    ax: 1,
    ay: 2,
    dx: 3,
    dy: 4,
    flag: 1,
    type: 1,
    ...r,
  }) as WarReport;

describe("report rows", () => {
  // side, flag: result index and colour
  it.each([
    ["attacker", 1, 1, "#FFFC17"],
    ["attacker", 0, 0, "red"],
    ["attacker", 2, 2, "white"],
    ["defender", 1, 0, "red"],
    ["defender", 0, 1, "#FFFC17"],
    ["defender", 2, 2, "white"],
  ] as const)("the %s of a battle with flag %i reads BattleResult[%i] in %s", (side, flag, index, color) => {
    // The flag is written from the attacker's side: 1 is a win for the attacker and thus index 0,
    // failure, for the defender. A draw, 2, reads the same for both.
    const r = side === "attacker" ? report({ flag }) : report({ flag, aid: 9, acid: 301, dcid: 201 });
    expect(reportRow(r, ME).result).toEqual({ index, color });
  });

  // side, type: defender column and the two positions
  it.each([
    ["attacker", 1, { name: "D" }, "[12,34]", "[3,4]"],
    ["defender", 1, { name: "D" }, "[1,2]", "[12,34]"],
    ["attacker", 2, { npc: "2" }, "[12,34]", "[3,4]"],
    ["defender", 2, { npc: "2" }, "[1,2]", "[3,4]"],
    ["attacker", 3, { colony: "301" }, "[12,34]", "[3,4]"],
    ["attacker", 4, { name: "D" }, "[12,34]", "[3,4]"],
    ["defender", 4, { name: "D" }, "[1,2]", "[3,4]"],
    ["attacker", 9, null, "[12,34]", ""],
  ] as const)("the %s of a type %i report", (side, type, def, attackLocal, defLocal) => {
    // The type decides how the defender is named: by player name for 1 and 4, as an npc for 2, as
    // a colony by its city id for 3, and not at all for an unknown type, which also leaves the
    // position empty. The player's own city replaces the reported position when attacking, but on
    // the defending side only for type 1; types 2 and 4 keep [3,4].
    const r = side === "attacker" ? report({ type }) : report({ type, aid: 9, acid: 301, dcid: 201 });
    expect(reportRow(r, ME)).toMatchObject({ def, attackLocal, defLocal });
  });

  it("aims a strike back at the target as attacker, at the attacker as defender; shares a trimmed comment", () => {
    // The side is decided by comparing aid with the player's id: 7 matches, so the target is dx,
    // dy (3,4); 9 does not, so it is ax, ay (1,2).
    expect(strikeBackTarget(report({}), ME)).toEqual({ area: 2, x: 3, y: 4 });
    expect(strikeBackTarget(report({ aid: 9 }), ME)).toEqual({ area: 2, x: 1, y: 2 });
    expect(shareText(42, "  look  ")).toBe(":report #42 look");
  });
});

/**
 * Holds the view opened last, so the tests can inspect it and the cleanup can close it.
 */
let mail: MailView;
const byId = (id: string) => document.getElementById(id)!;
const shown = (el: HTMLElement) => el.style.display !== "none";
/**
 * Only the latest request is answered, so a test must reply before an action that sends another
 * one.
 */
const reply = (ret: unknown) => {
  last().success({ code: 0, ret });
  last().opts?.settled?.();
};
const entry = (id: number, extra: object = {}) => ({
  id,
  title: `T${id}`,
  sender: "Dun",
  time: 1_700_000_000,
  read: 1,
  ...extra,
});

/**
 * The callback picks the part of the screen to show, the inbox unless a test says otherwise, and
 * runs as the screen opens. The millisecond afterwards lets its pending timers finish before
 * anything is checked.
 */
async function open(then: (m: MailView) => void = (m) => m.showList()): Promise<void> {
  await openScreen<MailView>("f_email", (v) => {
    mail = v;
    then(v);
  });
  await vi.advanceTimersByTimeAsync(1);
}

fakeClock();
beforeEach(() => {
  resetRequests();
  freshPage({
    body: `<div id="loading" style="display:none"></div>
      <div id="info" style="display:none"><p></p></div><div id="confirm" style="display:none"><p></p></div>
      <a id="main_menu_8"></a><span id="main_menu_newmail"></span>
      <div id="bottom" style="display:none"></div>`,
    lng: {
      CONFIRMDEL: "Delete <b>%s</b>?",
      CONFIRMDELMAIL: "Delete?",
      SUCCESS_MAIL: "Sent",
      BattleResult: ["Failure", "Victory", "Draw"],
      WorldName: { "1": "North", "2": "South" },
      NPCName: { "2": "Bandits" },
      ColonyType: { "301": "Farm" },
    },
    key: "k1",
    user: { ...ME, nick: "Me" },
  });
  // The battle report test changes the attack kind, which lives outside the page and would
  // otherwise reach later tests.
  resetAttackState();
  setScreenContainer("vma_bottom", new SubViewContainer(byId("bottom")));
});
afterEach(() => {
  // The ticket test ends with the screen already closed, so the view is closed only if its
  // container still holds it.
  if (mail?.container.views.includes(mail)) mail.close();
  resetPageServices();
});

describe("the inbox", () => {
  it("hides the new-mail badge; an empty inbox and a single page show no page bar", async () => {
    await open();
    expect(shown(byId("main_menu_newmail"))).toBe(false);
    expect(last().params).toEqual({ key: "k1", action: "list", page: 1 });
    reply({ max: 0, mail: [] });
    expect($$(".f_email_inbox .innermove > *")).toEqual([]);
    expect(shown($(".f_email_inbox .navigation"))).toBe(false);
  });

  it("pages, deletes on page 1 while page 2 is held and reads page 1 anew", async () => {
    await open();
    // With two pages the bar reads 1/2, and the read flag, 1 or 0, chooses between the read and
    // unread title class.
    reply({ max: 2, mail: [entry(1), entry(2, { read: 0 })] });
    expect($(".f_email_inbox .pageinfo").textContent).toBe("1/2");
    expect($$(".f_email_inbox .title").map((t) => t.className)).toEqual(["title read", "title unread"]);
    $(".f_email_inbox .btNext").click();
    reply({ max: 2, mail: [entry(3)] });
    // Page 2 is the last one, so this click sends nothing and the count stays at two requests.
    $(".f_email_inbox .btNext").click();
    expect(sent.length).toBe(2);
    // Going back uses the page already held, so again no request is sent.
    $(".f_email_inbox .btPre").click();
    expect(sent.length).toBe(2);
    $$(".f_email_inbox .btDel")[0]!.click();
    dialogSlots.fn_confirm!();
    expect(last().params).toEqual({ key: "k1", action: "del", id: 1 });
    // A successful delete shifts mails between pages, so the held pages are no longer valid and
    // page 1 is requested again. The answer then has a single page and the bar disappears.
    reply({});
    expect(last().params).toEqual({ key: "k1", action: "list", page: 1 });
    reply({ max: 1, mail: [entry(2)] });
    expect($$(".f_email_inbox .title").map((t) => t.textContent)).toEqual(["T2"]);
    expect(shown($(".f_email_inbox .navigation"))).toBe(false);
  });

  it("shows a player's title, sender and body as text with its line breaks, and answers it", async () => {
    await open();
    reply({ max: 1, mail: [entry(5, { title: EVIL, sender: `<b>${EVIL}</b>`, read: 0 })] });
    expect($(".f_email_inbox .title").textContent).toBe(EVIL);
    $$(".f_email_inbox .btDel")[0]!.click();
    // The title is escaped before it replaces %s, so the only real element in the question is the
    // b of the language text.
    expect($("#confirm p").innerHTML).toBe("Delete <b>&lt;img src=x onerror=window.__xss=1&gt;</b>?");
    $(".f_email_inbox .title").click();
    expect(last().params).toEqual({ key: "k1", action: "get", id: 5 });
    // The row turns to read as soon as the mail is requested, before its body arrives.
    expect($(".f_email_inbox .title").className).toBe("title read");
    reply({ body: `line one\n${EVIL}\n<b>three</b>` });
    const body = $(".email_text>div>div");
    // Line breaks become br elements and everything else is escaped, including the harmless b,
    // because this sender is a player.
    expect(body.innerHTML).toBe(
      "line one<br>&lt;img src=x onerror=window.__xss=1&gt;<br>&lt;b&gt;three&lt;/b&gt;",
    );
    expect($(".f_email_read .title").textContent).toBe(EVIL);
    expect(shown($(".f_email_read .btReply"))).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(byId("f_tab1").className).toBe("c_menu_left_user");
    $(".f_email_read .btReply").click();
    // The recipient must be the sender's exact string, markup included, since an input value is
    // never parsed as HTML; the title only gains the "re:" prefix.
    expect($<HTMLInputElement>(".f_email_compose input.receive").value).toBe(`<b>${EVIL}</b>`);
    expect($<HTMLInputElement>(".f_email_compose input.title").value).toBe(`re:${EVIL}`);
    expect((window as { __xss?: number }).__xss).toBeUndefined();
  });

  it("shows a system mail's title and body through the allow-list, in the inbox and read, without a reply button", async () => {
    await open();
    // The sender "sys" is what switches title and body from plain text to filtered markup and
    // removes the reply button.
    reply({ max: 1, mail: [entry(6, { sender: "sys", title: `<b>News</b>${EVIL}` })] });
    expect($(".f_email_inbox .title").innerHTML).toBe("<b>News</b>");
    // the delete question reads the title as the row does
    $(".f_email_inbox .btDel").click();
    // Two nested b elements are right here: the outer one belongs to the question text, the inner
    // one to the system title.
    expect($("#confirm p").innerHTML).toBe("Delete <b><b>News</b></b>?");
    $(".f_email_inbox .btInfo").click();
    reply({ body: `Built <b>well</b>.<br>${EVIL}<script>window.__xss=2</script>` });
    expect($(".email_text>div>div").innerHTML).toBe("Built <b>well</b>.<br>");
    expect($(".f_email_read .title").innerHTML).toBe("<b>News</b>");
    expect(shown($(".f_email_read .btReply"))).toBe(false);
    expect((window as { __xss?: number }).__xss).toBeUndefined();
  });
});

describe("composing", () => {
  // The values are set without input events, so the screen has to read its fields at the moment of
  // the click.
  const fill = (to: string, title: string, body: string) => {
    $<HTMLInputElement>(".f_email_compose input.receive").value = to;
    $<HTMLInputElement>(".f_email_compose input.title").value = title;
    $<HTMLTextAreaElement>(".f_email_compose textarea").value = body;
    $(".f_email_compose .btSend").click();
  };

  it("sends recipient, title and body encoded once, ':help' with its category; an empty field sends nothing", async () => {
    await open((m) => m.showSendEmail(":legion"));
    expect($<HTMLInputElement>(".f_email_compose input.receive").value).toBe(":legion");
    // First the title is missing, then the recipient. As composing fetches nothing either, the
    // record of requests must still be empty.
    fill(":legion", "", "x");
    fill("", "t", "x");
    expect(sent).toEqual([]);
    fill("Dun & co", "50% off?", "a\nb");
    // Each text is percent-encoded exactly once: "50% off?" becomes 50%25%20off%3F, and a second
    // pass would turn each %25 into %2525. An ordinary recipient gets category 0 whatever the
    // selector holds.
    expect(last().params).toEqual({
      key: "k1",
      action: "send",
      nick: "Dun%20%26%20co",
      title: "50%25%20off%3F",
      body: "a%0Ab",
      category: 0,
    });
    reply({});
    // Confirming the success message is what clears the form, so the recipient is checked only
    // after it.
    dialogSlots.fn_alert!();
    expect($<HTMLInputElement>(".f_email_compose input.receive").value).toBe("");
    // The chosen category is sent as the string the select element holds, and only because the
    // recipient below is ":help".
    $<HTMLSelectElement>(".f_email_compose .send_type").value = "3";
    fill(":help", "t", "b");
    expect(last().params.category).toBe("3");
  });

  it("files a ticket: list tabs hidden, recipient ':help' fixed, the category sent, the screen closed after OK", async () => {
    await open((m) => m.showSendQuestEmail());
    expect([shown(byId("f_tab1")), shown(byId("f_tab2"))]).toEqual([false, false]);
    expect(byId("f_tab4").className).toBe("c_menu_left_user");
    const to = $<HTMLInputElement>(".f_email_compose input.receive");
    // Read-only stops typing but not scripts, so the helper below can still write the field; it
    // writes the same ":help".
    expect([to.value, to.readOnly]).toEqual([":help", true]);
    $<HTMLSelectElement>(".f_email_compose .send_type").value = "2";
    fill(":help", "Lost city", "Please look");
    expect(last().params).toMatchObject({ nick: "%3Ahelp", category: "2" });
    reply({});
    dialogSlots.fn_alert!();
    expect(mail.container.views).not.toContain(mail);
  });
});

describe("battle reports", () => {
  it("replays, strikes back with attack kind 1, deletes at once and shares into the chat", async () => {
    const playFight = vi.fn();
    // The check runs inside the stub, at the moment of the call, so the attack kind has to be 1
    // before the attack dialog opens; setting it afterwards would fail.
    const confirmAttack = vi.fn(() => expect(battleState.wtypepvp).toBe(1));
    installPageServices({ playFight, confirmAttack });
    // Starts from another kind, so a strike back that forgot to set it would be noticed.
    battleState.wtypepvp = 4;
    const chat = vi.fn();
    byId("main_menu_8").addEventListener("click", chat);
    await open();
    byId("f_tab2").click();
    expect(last().params).toEqual({ key: "k1", action: "list", page: 1 });
    // In the first report the player attacks, in the second the player defends, which the replay
    // buttons must pass on as "attack" and "defend".
    reply({ max: 1, war: [report({ id: 42, an: EVIL }), report({ id: 43, aid: 9, acid: 301, dcid: 201 })] });
    expect($(".f_email_reports .attack").textContent).toBe(EVIL);
    expect($(".f_email_reports .war_area").textContent).toBe("South");
    for (const b of $$(".btPlayBack")) b.click();
    expect(playFight.mock.calls).toEqual([
      [42, "attack"],
      [43, "defend"],
    ]);
    // In the second report the player is the defender, so the target is the attacker's place (1,2)
    // in area 2.
    $$(".btAttack")[1]!.click();
    expect(confirmAttack).toHaveBeenCalledWith(2, 1, 2);
    $$(".btShare")[0]!.click();
    expect(shown(byId("f_mail_battle_share"))).toBe(true);
    byId("f_mail_battle_share").querySelector("input")!.value = "  look ";
    // Sharing leaves the text in the "charmsg" record and then clicks the chat's menu entry, which
    // the listener above counts.
    byId("f_mail_battle_share_yes").click();
    expect(readRecord("charmsg")).toBe(":report #42 look");
    expect(chat).toHaveBeenCalledTimes(1);
    expect(shown(byId("f_mail_battle_share"))).toBe(false);
    // Unlike in the inbox, no confirmation comes between the click and the delete request.
    $$(".f_email_reports .btDel")[1]!.click();
    expect(last().params).toEqual({ key: "k1", action: "del", id: 43 });
  });
});
