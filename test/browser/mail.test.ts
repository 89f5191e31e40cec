/**
 * Mail and battle reports as two players: a mail written by one, read by the other, answered and
 * deleted; a report shared into the chat and replayed from its link;
 * hostile titles and bodies shown literally.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { chatOf } from "../../server/chat-store";
import { communityOf, seedChatHistory } from "../../server/community";
import { HOSTILE_NICK, OTHERS, SEED } from "../../server/world";
import {
  answer,
  dismiss,
  idle,
  openMain,
  openMenuScreen,
  tapOrderThrice,
  until,
  untilSent,
  untilText,
  useClient,
  visible,
} from "./kit";

// a world whose players write markup: the screens show it as text
const client = useClient({ hostile: true });
const [DUN] = OTHERS;
/**
 * The same entry of `OTHERS` under the markup nick; it is a copy, so the shared entry is not
 * changed.
 */
const LU = { ...OTHERS[2], nick: HOSTILE_NICK };
// Puts in the chat lines that the battle report test needs, among them one that links to a report.
beforeAll(() => seedChatHistory(client.standIn.world));
/** The compose tab of the mail screen as the seeded player, the form filled when a mail is given. */
async function openCompose(mail?: { to: string; title: string; body: string }) {
  const me = await openMain(client, { as: "demo" });
  // Opens on the inbox and waits for a row there before changing to the compose tab.
  await openMenuScreen(me, 9, ".f_email_inbox .f_email_row");
  await me.locator("#f_tab4").click();
  if (mail) {
    await me.locator(".f_email_compose input.receive").fill(mail.to);
    await me.locator(".f_email_compose input.title").fill(mail.title);
    await me.locator(".f_email_compose textarea").fill(mail.body);
  }
  return me;
}

describe("mail between two players", () => {
  it("two taps on Send in one turn and a third 300 ms later send one mail; the form empties once it is taken", async () => {
    const me = await openCompose({ to: DUN.nick, title: "Once", body: "Only once." });
    const sent = await tapOrderThrice(client, me, ".f_email_compose .btSend", {
      script: "api_message.php",
      action: "send",
    });
    // Three taps must come down to a single request, whether they fall in one turn or 300 ms
    // apart.
    expect(sent).toHaveLength(1);
    const fields = ".f_email_compose input.receive, .f_email_compose input.title, .f_email_compose textarea";
    // The cast only serves to read `value`, which the textarea has as well.
    expect(
      await me.locator(fields).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    ).toEqual(["", "", ""]);
    expect(await dismiss(me)).toBe("Your letter has been sent!");
  });

  it("holds the title and the body to their limits however much is typed in", async () => {
    const me = await openCompose();
    // Tries to put 5000 characters into a field and returns how many it kept, so the result is the
    // field's limit: 60 for the title, for example.
    const held = async (sel: string) => {
      await me.locator(sel).fill("y".repeat(5000));
      return (await me.locator(sel).inputValue()).length;
    };
    expect([
      await held(".f_email_compose input.receive"),
      await held(".f_email_compose input.title"),
      await held(".f_email_compose textarea"),
    ]).toEqual([40, 60, 1000]);
  });

  it("a mail written by one is read by the other, answered and deleted", async () => {
    const me = await openCompose({
      to: DUN.nick,
      title: "Iron & grain?",
      body: "Send 100 iron,\nplease.\n<b>Thanks</b>",
    });
    await me.locator(".f_email_compose .btSend").click();
    expect(await dismiss(me)).toBe("Your letter has been sent!");
    const [sentMail] = client.standIn.control.requests({ script: "api_message.php", action: "send" });
    // Nick and title are expected in `encodeURIComponent` form, so the `&` in the title cannot be
    // taken for a separator between parameters.
    expect(sentMail!.params).toMatchObject({
      nick: encodeURIComponent(DUN.nick),
      title: encodeURIComponent("Iron & grain?"),
    });

    const other = await openMain(client, { as: "demo2" });
    await openMenuScreen(other, 9, ".f_email_inbox .f_email_row");
    const row = other.locator(".f_email_inbox .f_email_row", { hasText: "Iron & grain?" });
    expect(await row.locator(".title").getAttribute("class")).toContain("unread");
    await row.locator(".title").click();
    // The text is awaited because the mail is opened by the tap just before. "please." stands on
    // the second line, so the wait covers more than the beginning.
    await untilText(other, ".email_text", "please.");
    expect(await other.locator(".email_text>div>div").innerHTML()).toBe(
      "Send 100 iron,<br>please.<br>&lt;b&gt;Thanks&lt;/b&gt;",
    );
    await other.locator(".f_email_read .btReply").click();
    expect(await other.locator(".f_email_compose input.receive").inputValue()).toBe(SEED.nick);
    // The answer's title is the old one with "re:" put directly before it, without a space; the
    // row and the delete question below are found by that form.
    expect(await other.locator(".f_email_compose input.title").inputValue()).toBe("re:Iron & grain?");
    await other.locator(".f_email_compose textarea").fill("On its way.");
    await other.locator(".f_email_compose .btSend").click();
    await dismiss(other);

    // the answer is in the first player's inbox; the first player deletes it
    await me.locator("#f_tab1").click();
    await me.locator("#btnClose").click();
    // Closing the screen and opening it again shows the inbox afresh, now with the answer in it.
    await openMenuScreen(me, 9, ".f_email_inbox .f_email_row");
    const answerRow = me.locator(".f_email_inbox .f_email_row", { hasText: "re:Iron & grain?" });
    await answerRow.locator(".btOp").click();
    await answerRow.locator(".btDel").click();
    // The two question marks are right: the title ends in one and the question adds its own.
    expect(await answer(me)).toBe("Delete the letter re:Iron & grain??");
    await idle(me);
    await until(me, () => !document.querySelector(".f_email_inbox")?.textContent?.includes("re:Iron"));
    // The row being gone says nothing about the server, so the store is checked too, limited to
    // mails addressed to this player.
    const mine = communityOf(client.standIn.world).mails.filter((m) => m.to === SEED.uid);
    expect(mine.some((m) => m.title === "re:Iron & grain?")).toBe(false);
  });

  it("shows hostile titles and bodies literally and the system mail's markup through the allow-list", async () => {
    const me = await openMain(client, { as: "demo" });
    await openMenuScreen(me, 9, ".f_email_inbox .f_email_row");
    const hostile = me.locator(".f_email_inbox .f_email_row", { hasText: "Truce?" });
    // `textContent` gives what the player reads; a title parsed as HTML would have lost the `img`
    // part from it.
    expect(await hostile.locator(".title").textContent()).toBe("<img src=x onerror=alert(1)>Truce?");
    expect(await hostile.locator(".receive").textContent()).toBe(`@ ${LU.nick}`);
    await hostile.locator(".title").click();
    await untilText(me, ".email_text", "Not");
    expect(await me.locator(".email_text>div>div").textContent()).toBe(
      "<b>Not</b> bold<script>alert(1)</script>",
    );
    // Back to the list first, since the page buttons belong to the inbox and not to the open mail.
    await me.locator(".f_email_read .btReturn").click();
    // the system mail is on page 2
    await me.locator(".f_email_inbox .btNext").click();
    await visible(me, ".f_email_inbox .f_email_row");
    const system = me.locator(".f_email_inbox .f_email_row", { hasText: "Welcome" });
    expect(await system.locator(".title").innerHTML()).toBe("Welcome, <b>lord</b>");
    // the delete question reads the title as the row does
    await system.locator(".btOp").click();
    await system.locator(".btDel").click();
    await visible(me, "#confirm");
    // The outer `b` comes from the question, the inner one from the title itself: a system title
    // keeps its bold text here as in the row.
    expect(await me.locator("#confirm p").innerHTML()).toBe("Delete the letter <b>Welcome, <b>lord</b></b>?");
    // Declined, so that the mail is still there to be opened in the next step.
    await answer(me, false);
    await system.locator(".title").click();
    await untilText(me, ".email_text", "founded");
    // Reading text through a locator fails when several elements match, so this also requires that
    // the bold word is the only one in the mail.
    expect(await me.locator(".email_text b").textContent()).toBe("Build");
    expect(await me.locator(".email_text img, .email_text script").count()).toBe(0);
    expect(await me.locator(".f_email_read .btReply").isVisible()).toBe(false);
  });
});

describe("battle reports", () => {
  it("shares a report into the chat, whose link replays it", async () => {
    const me = await openMain(client, { as: "demo" });
    await openMenuScreen(me, 9, ".f_email_inbox .f_email_row");
    await me.locator("#f_tab2").click();
    await visible(me, ".f_email_reports .f_email_row");
    const first = me.locator(".f_email_reports .f_email_row").first();
    // The first row on the screen stands for the first report in the store, whose id the chat text
    // must carry.
    const id = communityOf(client.standIn.world).reports[0]!.id;
    await first.locator(".btOp").click();
    await first.locator(".btShare").click();
    await me.locator("#f_mail_battle_share input").fill("  see this ");
    await me.locator("#f_mail_battle_share_yes").click();
    await visible(me, "#f_chat_input");
    await idle(me);
    // Sharing only prepares the line in the chat's input, with the spaces around the typed words
    // removed. Nothing goes to the chat until the send button is pressed.
    expect(await me.locator("#f_chat_input").inputValue()).toBe(`:report #${id} see this`);
    await me.locator("#f_chat_send").click();
    await idle(me);
    // The chat script is called for other purposes as well; only a request with `txt` carries a
    // line.
    const [line] = client.standIn.control
      .requests({ script: "api_chat.php" })
      .filter((r) => "txt" in r.params);
    expect(line!.params.txt).toBe(encodeURIComponent(`:report #${id} see this`));

    // the seeded line with a report link replays that report
    await me.locator("#scroller .f_chat_battle").first().click();
    // (the replay comes with the battle kit, which may still be on its way)
    const [replay] = await untilSent(client, me, { script: "api_war_result.php", action: "get" });
    // Zhang Liao's shared report: his attack, seen from the attacker's side
    const linked = chatOf(client.standIn.world).lines.find((l) => l[9])!;
    // Index 9 of a chat line holds the id of the report it links to. The id must belong to a
    // stored report, or there would be nothing to replay.
    expect(communityOf(client.standIn.world).reports.some((r) => r.id === linked[9])).toBe(true);
    expect(replay!.params).toMatchObject({ id: String(linked[9]), view: "attack" });
    // More than one screen may have a close button with this id; the last in the document is the
    // one pressed.
    await me.locator("#btnClose").last().click();
  });
});
