/**
 * The chat screen as two players on their own pages: a line one sends shows at the other's next
 * poll, private chat through the name menu, mute and unmute, hostile nicks and lines shown as
 * text, and a pane scrolled up staying put while new lines come.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { postChatLine } from "../../server/chat-store";
import { seedChatHistory } from "../../server/community";
import { HOSTILE_NICK, OTHERS, SEED } from "../../server/world";
import { answer, idle, openMain, openMenuScreen, tapOrderThrice, untilText, useClient } from "./kit";

// a world whose players write markup: the screens show it as text
const client = useClient({ hostile: true });
// Runs once for the whole file, so lines sent or posted by one test are still in the history when
// the next one opens the chat. This is why the tests look for texts of their own.
beforeAll(() => seedChatHistory(client.standIn.world));
const [DUN] = OTHERS;
/**
 * The hostile world gives this player a nick full of markup, so the entry from OTHERS is copied
 * with the nick that the page will really show.
 */
const LU = { ...OTHERS[2], nick: HOSTILE_NICK };
/**
 * The same script also answers requests that carry no txt, so counting all of them would count
 * more than the lines sent.
 */
const chatSends = () =>
  client.standIn.control.requests({ script: "api_chat.php" }).filter((r) => "txt" in r.params);

async function openChat(who: "demo" | "demo2") {
  const page = await openMain(client, { as: who });
  await openMenuScreen(page, 8, "#f_chat_nomarl_panel");
  return page;
}

/** Types a line and sends it; waits for the stand-in to have it. */
async function say(page: Awaited<ReturnType<typeof openMain>>, text: string) {
  // Compares with the count from before, as a test may send several lines. The exact match after
  // the page has gone idle catches a line sent twice as well as one not sent at all.
  const before = chatSends().length;
  await page.locator("#f_chat_input").fill(text);
  await page.locator("#f_chat_send").click();
  await idle(page);
  expect(chatSends().length).toBe(before + 1);
}

describe("chat between two players", () => {
  it("two taps on Send in one turn and a third 300 ms later send the line once", async () => {
    const me = await openChat("demo");
    await me.locator("#f_chat_input").fill("Just once");
    const sent = await tapOrderThrice(client, me, "#f_chat_send", { script: "api_chat.php", has: "txt" });
    // One entry means that the two extra taps sent nothing. The typed line arrives still
    // percent-encoded, with %20 for the space, whereas the mute command further down arrives with
    // a plain space.
    expect(sent.map((r) => r.params.txt)).toEqual(["Just%20once"]);
  });

  it("a line sent by one shows at the other's next poll; private chat goes through the name menu", async () => {
    const me = await openChat("demo");
    const other = await openChat("demo2");
    await untilText(me, "#scroller", "Anyone selling iron?");

    // The tags are part of the test: textContent contains "<b>" literally just when the page wrote
    // the line as text. Parsed as markup, the tags would vanish from it and the checks on both
    // pages would fail.
    await say(me, "Iron for sale <b>cheap</b>");
    expect(await me.locator("#f_chat_msg0").textContent()).toContain("Iron for sale <b>cheap</b>");
    await untilText(other, "#scroller", "Iron for sale <b>cheap</b>");

    // the other answers in private, through the name menu on the line
    const line = other.locator("#scroller u.f_chat_name", { hasText: SEED.nick }).first();
    await line.click();
    expect(await other.locator("#f_chat_userop p").textContent()).toContain(SEED.nick);
    await other.locator("#f_chat_userop_chat").click();
    expect(await other.locator("#f_chat_channel b").textContent()).toBe(SEED.nick);
    await say(other, "Deal, in private");
    // Choosing private chat in the name menu sets the channel for the next line: target type 2
    // with the other player's uid as its target.
    expect(chatSends().at(-1)!.params).toMatchObject({ targettype: "2", targetid: String(SEED.uid) });
    await untilText(me, "#scroller", "Deal, in private");
    expect(await me.locator("#scroller .f_chat_private").last().textContent()).toContain("[Private]");
  });

  it("mutes, then unmutes a player; the command shows in the system pane", async () => {
    const me = await openChat("demo");
    await untilText(me, "#scroller", DUN.nick);
    await me.locator("#scroller u.f_chat_name", { hasText: DUN.nick }).first().click();
    expect(await me.locator("#f_chat_userop_mute").isVisible()).toBe(true);
    await me.locator("#f_chat_userop_mute").click();
    expect(await answer(me)).toBe(`Mute ${DUN.nick}?`);
    await untilText(me, "#scroller_sys", `:mute ${DUN.nick}`);
    expect(chatSends().at(-1)!.params).toMatchObject({ txt: `:mute ${DUN.nick}` });

    // the next line of the muted player comes marked: its name menu offers unmute
    postChatLine(client.standIn.world, { uid: DUN.uid, name: DUN.nick, channel: 0, text: "after the mute" });
    await untilText(me, "#scroller", "after the mute");
    // Takes the last line of this nick on purpose. Lines from before the mute are still in the
    // pane, and the one posted after it is the line whose menu offers unmute instead of mute.
    await me.locator("#scroller u.f_chat_name", { hasText: DUN.nick }).last().click();
    expect(await me.locator("#f_chat_userop_mute").isVisible()).toBe(false);
    await me.locator("#f_chat_userop_unmute").click();
    expect(await answer(me)).toBe(`Unmute ${DUN.nick}?`);
    await untilText(me, "#scroller_sys", `:unmute ${DUN.nick}`);
  });

  it("shows a hostile nick and line literally and runs nothing", async () => {
    const me = await openChat("demo");
    await untilText(me, "#scroller", LU.nick);
    expect(await me.locator("#scroller").textContent()).toContain(
      `${LU.nick}:\u00a0<img src=x onerror=alert(1)>hi`,
    );
    expect(await me.locator("#f_chat_page img[src='x']").count()).toBe(0);
    await me.locator("#scroller u.f_chat_name", { hasText: "Lu" }).first().click();
    expect(await me.locator("#f_chat_userop p").textContent()).toContain(LU.nick);
    expect(await me.locator("#f_chat_userop p img").count()).toBe(0);
    // the system line keeps its bold and loses its picture
    expect(await me.locator("#scroller_sys b", { hasText: "autumn tournament" }).count()).toBe(1);
  });

  it("draws a nick and a line that carry a direction override isolated, so the line reads on", async () => {
    // U+202E makes the text after it run from right to left, so "gnp.exe rof" is drawn as "for
    // exe.png". Unless each part is isolated, the override in the nick would also turn round what
    // follows it on the line.
    postChatLine(client.standIn.world, {
      uid: DUN.uid,
      name: "\u202Eruoy",
      channel: 0,
      text: "\u202Egnp.exe rof",
    });
    const me = await openChat("demo");
    await untilText(me, "#scroller", "gnp.exe rof");
    const line = me.locator("#scroller div", { hasText: "gnp.exe rof" }).last();
    // An element that is missing gives null in the list, so the comparison below fails with a
    // clear difference instead of an error inside the page.
    const isolation = await line.evaluate((el) =>
      [el.querySelector(".f_chat_name"), el.querySelector("bdi")].map(
        (e) => e && getComputedStyle(e).unicodeBidi,
      ),
    );
    expect(isolation).toEqual(["isolate", "isolate"]);
    expect(await line.locator("bdi").textContent()).toBe("\u202Egnp.exe rof");
  });

  it("holds the line to 120 characters however much is typed in", async () => {
    const me = await openChat("demo");
    await me.locator("#f_chat_input").fill("x".repeat(5000));
    expect((await me.locator("#f_chat_input").inputValue()).length).toBe(120);
  });

  it("keeps a pane scrolled up where it is, and a pane at its end at the end, as lines come", async () => {
    // Thirty lines make the pane taller than its view. With too few there would be nothing to
    // scroll, and being at the end would hold whatever the page did.
    for (let i = 0; i < 30; i++)
      postChatLine(client.standIn.world, { uid: DUN.uid, name: DUN.nick, channel: 0, text: `filler ${i}` });
    const me = await openChat("demo");
    await untilText(me, "#scroller", "filler 29");
    await me.clock.runFor(200);
    const view = me.locator(".f_chat_view_main");
    // A distance below 2 pixels counts as the end, because scrollTop may be a fraction while the
    // two heights are whole numbers.
    const atEnd = () => view.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 2);
    expect(await atEnd()).toBe(true);
    postChatLine(client.standIn.world, {
      uid: DUN.uid,
      name: DUN.nick,
      channel: 0,
      text: "while at the end",
    });
    await untilText(me, "#scroller", "while at the end");
    expect(await atEnd()).toBe(true);

    // 40 pixels is well beyond the 2 pixel tolerance, so the pane no longer counts as being at its
    // end. The position is read back afterwards rather than computed, as the browser may round it.
    await view.evaluate((el) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - 40;
    });
    const kept = await view.evaluate((el) => el.scrollTop);
    postChatLine(client.standIn.world, {
      uid: DUN.uid,
      name: DUN.nick,
      channel: 0,
      text: "while scrolled up",
    });
    await untilText(me, "#scroller", "while scrolled up");
    expect(await view.evaluate((el) => el.scrollTop)).toBe(kept);
  });
});
