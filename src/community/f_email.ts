/**
 * The mail screen: inbox, battle reports, reading and writing. Players' mail is text; a system
 * mail is the server's markup and passes the allow-list.
 */
import "./f_email.css";
import { initTab, type TabView } from "../core/construct";
import { listOf } from "../core/net/lists";
import { HOST, raiseTap } from "../core/platform/hosts";
import { translate } from "../core/start/foundation";
import { battleState } from "../core/state/attack";
import { LNG } from "../core/state/lng";
import { state, storeRecord } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { Utils } from "../core/utils";
import { hideEl, showEl, writeOutside } from "../core/view/dom";
import { html, Markup, type Shown, type TableText, tableMarkup } from "../core/view/markup";
import { NOTICE_TAGS, safeMarkup } from "../core/view/safe-markup";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { selectProxy } from "../core/widgets/select-proxy";
import {
  draftFor,
  draftToKeep,
  type MailDraft,
  PagedList,
  reportRow,
  shareText,
  strikeBackTarget,
} from "./mail";
import {
  deleteMail,
  deleteReport,
  type MailEntry,
  requestMailBody,
  requestMailPage,
  requestReportPage,
  sendMail,
  type WarReport,
} from "./requests";
import { showPageBar, templateRows } from "./rows";

export { default as template } from "./f_email.html?raw";

/** The public methods other screens call. */
export interface MailView extends SubView {
  showList(): void;
  showSendEmail(recipient: string): void;
  /**
   * Turns the screen into a ticket form. Nothing turns it back, so this lasts until the screen is
   * closed.
   */
  showSendQuestEmail(): void;
}

/**
 * These four numbers are places in the screen's panels, tabs and tab handlers, so they must keep
 * the order of the panels in the template.
 */
export const INBOX = 0;
export const REPORTS = 1;
export const READ = 2;
export const COMPOSE = 3;
/** The ticket's category list gets its select-list face this long after the tab opens. */
export const TICKET_SELECT_DELAY_MS = 25;
/**
 * The sender's name alone decides whether a mail is treated as markup or as text, in its title as
 * well as its body.
 */
export const SYSTEM_SENDER = "sys";

type EmailView = TabView<MailView> & { onComplete(): void };

/** A system mail's title through the allow-list, a player's as text. */
export function mailTitle(mail: MailEntry, doc: Document = document): Shown {
  if (mail.sender !== SYSTEM_SENDER) return String(mail.title ?? "");
  // The filtered nodes are collected in a detached element and read back as markup, so that the
  // same title can go into a row or a dialog. `writeMailTitle` tells the two kinds apart by the
  // `Markup` type.
  const box = doc.createElement("div");
  box.append(safeMarkup(mail.title, NOTICE_TAGS, doc));
  return html(box.innerHTML);
}

/** A mail's title into its element (see `mailTitle`). */
export function writeMailTitle(el: Element | null, mail: MailEntry): void {
  if (!el) return;
  const title = mailTitle(mail, el.ownerDocument);
  if (title instanceof Markup) el.innerHTML = title.html;
  else writeOutside(el, title);
}

/** A player's text with its line breaks, as text nodes and line breaks. */
export function textWithBreaks(doc: Document, text: string): DocumentFragment {
  const out = doc.createDocumentFragment();
  String(text)
    .split("\n")
    .forEach((part, i) => {
      // A break goes before every part but the first: "a\n\nb" gives a, break, empty text, break,
      // b, so empty lines survive.
      if (i > 0) out.append(doc.createElement("br"));
      out.append(doc.createTextNode(part));
    });
  return out;
}

/**
 * Times come in seconds and are turned into milliseconds: 86400 becomes 86400000. A missing or
 * unreadable time counts as 0 and shows the start of the epoch.
 */
const day = (seconds: unknown, pattern: string) => Utils.ftime((Number(seconds) || 0) * 1000, pattern);
const tableEntry = (table: unknown, key: string): TableText | undefined =>
  (table as Record<string, TableText> | undefined)?.[key];

/** The mail left half-written when the mail screen last closed, for its next compose form. */
let keptDraft: MailDraft | null = null;

// The inbox and the reports share one list builder and load when their tab is first opened.
// Opening a mail switches to the reading panel and fills it when the body arrives; replying fills
// `sendto` and `sendTitle` and moves on to the compose form. Deleting reloads the list concerned,
// and sharing a report hands its text to the chat screen through a stored record.
defineSubView<EmailView>("f_email", function setupEmail() {
  const screen = initTab(this) as EmailView;
  const { scope } = screen;
  const doc = screen.dom.ownerDocument;
  // A panel may be missing; `inq` then gives null, and the code that uses its elements is written
  // to skip them.
  const panels = screen.contents ?? [];
  const inq = <E extends HTMLElement = HTMLElement>(panel: HTMLElement | undefined, sel: string) =>
    panel?.querySelector<E>(sel) ?? null;

  // --- the two lists ----------------------------------------------------------------------------

  interface ListPanel<R> {
    list: PagedList<R>;
    ready: boolean;
    clearMenu: () => void;
  }

  function makeList<R>(
    panel: HTMLElement | undefined,
    fetch: (page: number, done: (max: number, rows: R[]) => void) => void,
    fill: (row: HTMLElement, entry: R) => void,
  ): ListPanel<R> {
    // Joins one panel to a paged list: `fetch` hands the page count and the rows to `done`, and
    // the list empties, draws and numbers the panel through the functions given here. Both lists
    // get the same paging and differ in their request and in how a row is filled.
    const rows = templateRows(panel, ".innermove", scope);
    const nav = inq(panel, ".navigation");
    const out: ListPanel<R> = {
      ready: false,
      clearMenu: () => rows.clearMenu(),
      list: new PagedList<R>({
        fetch,
        clear: () => rows.area?.replaceChildren(),
        draw: (entries) => rows.add(entries, fill),
        navigation: (now, max) => showPageBar(nav, now, max),
      }),
    };
    scope.tap(inq(panel, ".btPre"), () => out.list.previous());
    scope.tap(inq(panel, ".btNext"), () => out.list.next());
    return out;
  }

  const openOnce = (p: ListPanel<unknown>) => {
    // The first opening of the tab asks for page 1. The mark is set before the answer, so leaving
    // and coming back sends no second request and finds the list on the page where it was.
    if (p.ready) return;
    p.ready = true;
    p.list.show(1);
  };

  // --- inbox --------------------------------------------------------------------------------------

  const inbox = makeList<MailEntry>(
    panels[INBOX],
    (page, done) => requestMailPage(screen.ajax, page, (ret) => done(Number(ret.max) || 0, listOf(ret.mail))),
    (row, mail) => {
      const title = inq(row, ".title");
      writeMailTitle(title, mail);
      title?.classList.add(Number(mail.read) === 0 ? "unread" : "read");
      writeOutside(inq(row, ".receive"), `@ ${mail.sender ?? ""}`);
      writeOutside(inq(row, ".send_time"), day(mail.time, "yyyy-MM-dd"));
      // The row is marked as read by hand, because the inbox is not loaded again when a mail is
      // opened.
      const open = () => {
        title?.classList.remove("unread");
        title?.classList.add("read");
        screen.activeTab(READ);
        loadMail(mail);
      };
      // the row's title and sender line open the mail, as its "Read" does
      scope.tap([inq(row, ".f_email_open"), inq(row, ".btInfo")].filter(Boolean) as Element[], open);
      // The question shows the title by the same rule as the row: filtered markup for a system
      // mail, plain text for a player's.
      scope.tap(inq(row, ".btDel"), () =>
        screen.confirm(translate(LNG.CONFIRMDEL, mailTitle(mail, doc)), () => removeMail(mail)),
      );
    },
  );

  function removeMail(mail: MailEntry): void {
    deleteMail(screen.ajax, mail.id, () => {
      // Used by the row's button and by the reading panel. The reload is asked for explicitly
      // because `openOnce` does not fetch again when the inbox tab is shown, and the tab change
      // takes the player off the deleted mail.
      inbox.list.reload();
      screen.activeTab(INBOX);
    });
  }

  screen.activeHandle[INBOX] = () => openOnce(inbox as ListPanel<unknown>);
  screen.passiveHandle[INBOX] = () => inbox.clearMenu();

  // --- battle reports -----------------------------------------------------------------------------

  const shareBox = screen.byId("f_mail_battle_share");
  const shareInput = shareBox?.querySelector("input") ?? null;
  // One share box serves all rows, so the report whose button was tapped is remembered here until
  // the player confirms.
  let sharedReport: number | string | null = null;

  const reports = makeList<WarReport>(
    panels[REPORTS],
    (page, done) =>
      requestReportPage(screen.ajax, page, (ret) => done(Number(ret.max) || 0, listOf(ret.war))),
    (row, report) => {
      // Worked out once per row and kept by the row's handlers, so the replay button uses the same
      // side as the text shown.
      const shown = reportRow(report, state.userinfo);
      writeOutside(inq(row, ".war_time"), day(report.time, "yyyy/MM/dd"));
      const area = inq(row, ".war_area");
      if (area) area.innerHTML = tableMarkup(tableEntry(LNG.WorldName, String(report.area))).html;
      const result = inq(row, ".result");
      if (result) {
        result.innerHTML = tableMarkup(tableEntry(LNG.BattleResult, String(shown.result.index))).html;
        result.style.color = shown.result.color;
      }
      writeOutside(inq(row, ".attack"), String(report.an ?? ""));
      writeOutside(inq(row, ".attack_local"), shown.attackLocal);
      const def = inq(row, ".def");
      // The defender comes in one of three forms or not at all: a player's name, written as text,
      // or a key into the table of NPC names or of colony types. No defender empties the cell,
      // which clears what the template may hold.
      if (def) {
        if (!shown.def) def.textContent = "";
        else if ("name" in shown.def) writeOutside(def, shown.def.name);
        else if ("npc" in shown.def) def.innerHTML = tableMarkup(tableEntry(LNG.NPCName, shown.def.npc)).html;
        else def.innerHTML = tableMarkup(tableEntry(LNG.ColonyType, shown.def.colony)).html;
      }
      writeOutside(inq(row, ".def_local"), shown.defLocal);
      scope.tap(inq(row, ".btShare"), () => {
        sharedReport = report.id;
        showEl(shareBox);
      });
      scope.tap(inq(row, ".btPlayBack"), () =>
        pageServices.playFight(report.id, shown.attacker ? "attack" : "defend"),
      );
      scope.tap(inq(row, ".btAttack"), () => {
        // Worked out at the tap and not when the row is drawn, so it uses the user record as it
        // stands then.
        const to = strikeBackTarget(report, state.userinfo);
        // A strike back is an attack: a conquest or arena kind left from before must not go with it.
        battleState.wtypepvp = 1;
        pageServices.confirmAttack(to.area, to.x, to.y);
      });
      scope.tap(inq(row, ".btDel"), () => deleteReport(screen.ajax, report.id, () => reports.list.reload()));
    },
  );

  screen.activeHandle[REPORTS] = () => openOnce(reports as ListPanel<unknown>);
  screen.passiveHandle[REPORTS] = () => reports.clearMenu();

  scope.tap(screen.byId("f_mail_battle_share_yes"), () => {
    if (sharedReport === null) return;
    const text = shareText(sharedReport, shareInput?.value ?? "");
    hideEl(shareBox);
    // The text must be stored before the menu entry is tapped, because the chat screen reads this
    // record while it opens. The key has to be spelled the same on both sides.
    storeRecord("charmsg", text);
    raiseTap(doc.getElementById("main_menu_8"));
  });
  scope.tap(screen.byId("f_mail_battle_share_no"), () => hideEl(shareBox));

  // --- reading ------------------------------------------------------------------------------------

  const readPanel = panels[READ];
  const bodyBox = inq(readPanel, ".email_text>div>div");
  /** The mail being read and its body once it is in. */
  const reading: { emailInfo: MailEntry | null; emailText: string | null } = {
    emailInfo: null,
    emailText: null,
  };
  let bodyScroller: Scroller | null = null;
  // The function reads the variable when the scope is released, so it destroys whichever scroller
  // the last opened mail left.
  scope.own(() => bodyScroller?.destroy());

  function loadMail(mail: MailEntry): void {
    reading.emailInfo = mail;
    // No body yet for the new mail; the one kept from the mail before must not pass for it.
    reading.emailText = null;
    requestMailBody(screen.ajax, mail.id, (body) => {
      // If mail A is opened and then mail B, A's answer may come in last. `emailInfo` is B by
      // then, so A's body is dropped and does not appear under B's buttons.
      if (reading.emailInfo !== mail) return;
      reading.emailText = body;
      const system = mail.sender === SYSTEM_SENDER;
      const reply = inq(readPanel, ".btReply");
      if (system) hideEl(reply);
      else showEl(reply);
      writeMailTitle(inq(readPanel, ".title"), mail);
      writeOutside(inq(readPanel, ".receive"), `@ ${mail.sender ?? ""}`);
      writeOutside(inq(readPanel, ".send_time"), day(mail.time, "yyyy-MM-dd"));
      bodyBox?.replaceChildren(system ? safeMarkup(body, NOTICE_TAGS, doc) : textWithBreaks(doc, body));
      if (bodyBox) bodyBox.dir = "auto";
      // The body has been replaced and its height with it, so a new scroller is built for it and
      // the old one is let go first.
      bodyScroller?.destroy();
      bodyScroller = bodyBox ? createScroller(bodyBox) : null;
    });
  }

  // Reading keeps the inbox's button marked.
  screen.activeHandle[READ] = () => scope.later(() => screen.showTab(INBOX), 0);
  scope.tap(inq(readPanel, ".btReply"), () => {
    const mail = reading.emailInfo;
    if (!mail) return;
    // A mail titled "Trade" is answered as "re:Trade". Both values have to be set before
    // `openCompose`, which copies them into the form.
    sendTitle = `re:${mail.title ?? ""}`;
    sendto = String(mail.sender ?? "");
    openCompose();
  });
  scope.tap(inq(readPanel, ".btDel"), () => {
    const mail = reading.emailInfo;
    if (mail) screen.confirm(tableMarkup(LNG.CONFIRMDELMAIL), () => removeMail(mail));
  });
  scope.tap(inq(readPanel, ".btReturn"), () => screen.activeTab(INBOX));

  // --- compose ------------------------------------------------------------------------------------

  const compose = panels[COMPOSE];
  const recipient = inq<HTMLInputElement>(compose, "input.receive");
  const titleField = inq<HTMLInputElement>(compose, "input.title");
  const bodyField = inq<HTMLTextAreaElement>(compose, "textarea");
  const category = inq<HTMLSelectElement>(compose, ".send_type");
  // These hold what the form starts with, not what the player types; the fields themselves are
  // read when sending and when closing.
  let sendto = "";
  let sendTitle = "";
  let sendQuest = false;

  function fillCompose(): void {
    if (recipient) recipient.value = sendto;
    if (titleField) titleField.value = sendTitle;
    if (bodyField) bodyField.value = "";
    // A mail left half-written when the screen last closed comes back.
    const draft = sendQuest ? null : draftFor(keptDraft, sendto);
    // The draft replaces the prepared recipient, title and body. It is given up here because the
    // form now holds it, and closing the screen can store it again.
    if (draft) {
      keptDraft = null;
      if (recipient) recipient.value = draft.to;
      if (titleField) titleField.value = draft.title;
      if (bodyField) bodyField.value = draft.body;
    }
    if (sendQuest && recipient) {
      recipient.classList.add("ticket");
      // The same ":help" is what the send button looks for when it adds the category, so the two
      // must stay equal. The player cannot edit it; the script can still read it from a read-only
      // or disabled field.
      recipient.value = ":help";
      recipient.readOnly = true;
      if (HOST.isIE) recipient.disabled = true;
      showEl(category);
      scope.later(() => selectProxy?.proxySelect(category), TICKET_SELECT_DELAY_MS);
    }
  }

  function openCompose(): void {
    // Filling normally happens through the tab's handler. With the compose tab already open the
    // form is filled directly, so that a new recipient appears in that case too.
    if (screen.activeIndex === COMPOSE) fillCompose();
    else screen.activeTab(COMPOSE);
  }

  screen.activeHandle[COMPOSE] = fillCompose;
  // Runs when the screen's scope is released and reads the fields as they are then. A ticket is
  // not kept as a draft, and when `draftToKeep` gives nothing, an earlier draft stays in place.
  scope.own(() => {
    if (sendQuest) return;
    const form = { to: recipient?.value ?? "", title: titleField?.value ?? "", body: bodyField?.value ?? "" };
    keptDraft = draftToKeep(form, sendTitle) ?? keptDraft;
  });
  screen.passiveHandle[COMPOSE] = () => {
    // The select's face was put on by the ticket form and is taken off on leaving the tab;
    // `fillCompose` puts it on again on return.
    selectProxy?.clearProxy(category);
    hideEl(category);
  };

  // Taps while a mail is on its way send nothing; the form empties once the server has taken it.
  scope.tap(inq(compose, ".btSend"), () => {
    const nick = recipient?.value ?? "";
    const title = titleField?.value ?? "";
    const body = bodyField?.value ?? "";
    // One empty field is enough to stop here without a message.
    if (!nick || !title || !body) return;
    // The category goes along when the recipient is exactly ":help", even if it was typed by hand;
    // other mail carries 0.
    sendMail(
      screen.ajax,
      { nick, title, body, category: nick === ":help" ? (category?.value ?? 0) : 0 },
      () => {
        for (const f of [recipient, titleField, bodyField]) if (f) f.value = "";
        screen.alert(tableMarkup(LNG.SUCCESS_MAIL), () => {
          // The ticket form has no other tab to go back to, so the screen closes once the dialog
          // is done. After ordinary mail it stays on the emptied form.
          if (sendQuest) screen.closeView();
        });
      },
    );
  });

  // --- public methods and life --------------------------------------------------------------------

  screen.showList = () => {
    screen.activeTab(INBOX);
  };
  screen.showSendEmail = (to) => {
    // A missing recipient becomes an empty field and not the word "undefined" or "null".
    sendto = String(to ?? "");
    openCompose();
  };
  screen.showSendQuestEmail = () => {
    hideEl(screen.tabs[INBOX]);
    hideEl(screen.tabs[REPORTS]);
    const tab = screen.tabs[COMPOSE];
    if (tab) tab.className = "c_menu_left_user";
    // Must be set before the form opens: `fillCompose` reads it to skip the draft and to fix the
    // recipient.
    sendQuest = true;
    openCompose();
  };

  screen.onComplete = () => {
    // The new-mail mark belongs to the main menu, outside this screen, so it is looked up in the
    // whole document. It goes as soon as the screen is complete, whether or not a mail has been
    // read.
    hideEl(doc.getElementById("main_menu_newmail"));
  };
});
