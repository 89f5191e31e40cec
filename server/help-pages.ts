/** The stand-in master's help pages, small pages with a link back; a real master serves its own. */

/** The help pages by file name under "help/". */
export const HELP_PAGES = ["index", "jobprize", "legion_war"] as const;
/**
 * Derived from the list, so a name added there makes the compiler demand a title and a body for it
 * in every language.
 */
export type HelpPage = (typeof HELP_PAGES)[number];

interface HelpTexts {
  title: Record<HelpPage, string>;
  body: Record<HelpPage, string>;
  back: string;
}

/**
 * Keyed by plain string, so the compiler does not check language codes; `helpPage` must test a
 * code before using it.
 */
const TEXTS: Readonly<Record<string, HelpTexts>> = {
  en: {
    title: { index: "Help", jobprize: "The job prize", legion_war: "The legion war" },
    body: {
      index:
        "Raise your buildings from the city map, follow the quests for rewards, gather generals in the Tavern and form regiments in the Barracks. The quest screen's Go button shows the way to each quest.",
      jobprize:
        "A lord who reaches a new rank may choose one item from the job prize on the quest screen's events tab.",
      legion_war:
        "Legions sign up for the war, then fight for the fields of the war map. The legion with the most fields when the war ends wins.",
    },
    back: "Back to the game",
  },
  chs: {
    title: { index: "帮助", jobprize: "官职奖励", legion_war: "军团战" },
    body: {
      index:
        "在城池地图上升级建筑，完成任务领取奖励，在酒馆招募武将，在兵营组建部队。任务界面的“前往”按钮会为您指引每个任务。",
      jobprize: "君主升到新的官职时，可在任务界面的活动页从官职奖励中选择一件物品。",
      legion_war: "军团报名参战后，争夺战争地图上的领地。战争结束时领地最多的军团获胜。",
    },
    back: "返回游戏",
  },
  cht: {
    title: { index: "幫助", jobprize: "官職獎勵", legion_war: "軍團戰" },
    body: {
      index:
        "在城池地圖上升級建築，完成任務領取獎勵，在酒館招募武將，在兵營組建部隊。任務介面的「前往」按鈕會為您指引每個任務。",
      jobprize: "君主升到新的官職時，可在任務介面的活動頁從官職獎勵中選擇一件物品。",
      legion_war: "軍團報名參戰後，爭奪戰爭地圖上的領地。戰爭結束時領地最多的軍團獲勝。",
    },
    back: "返回遊戲",
  },
  jp: {
    title: { index: "ヘルプ", jobprize: "官職報酬", legion_war: "軍団戦" },
    body: {
      index:
        "城のマップで建物を強化し、任務をこなして報酬を受け取り、酒場で武将を登用し、兵舎で部隊を編成しましょう。任務画面の「移動」ボタンが各任務への道を示します。",
      jobprize: "新しい官職に就いた君主は、任務画面のイベントタブで官職報酬からアイテムを1つ選べます。",
      legion_war:
        "軍団は戦争に参加登録し、戦争マップの領地を奪い合います。終了時に最も多くの領地を持つ軍団の勝利です。",
    },
    back: "ゲームに戻る",
  },
  kr: {
    title: { index: "도움말", jobprize: "관직 보상", legion_war: "군단전" },
    body: {
      index:
        "도시 지도에서 건물을 올리고, 임무를 완수해 보상을 받고, 주점에서 장수를 등용하고, 병영에서 부대를 편성하세요. 임무 화면의 '이동' 버튼이 각 임무로 안내합니다.",
      jobprize:
        "새 관직에 오른 군주는 임무 화면의 이벤트 탭에서 관직 보상 중 아이템 하나를 고를 수 있습니다.",
      legion_war:
        "군단은 전쟁에 참가 신청한 뒤 전쟁 지도의 영지를 두고 싸웁니다. 전쟁이 끝날 때 영지가 가장 많은 군단이 이깁니다.",
    },
    back: "게임으로 돌아가기",
  },
};

/** Undefined for an address that is no help page. */
export function helpPage(path: string, lang: string | undefined, mainPage: string): string | undefined {
  // Anchored at both ends and limited to lowercase letters and underscores: "help/legion_war.html"
  // yields "legion_war", while a deeper path or a query after the name does not match.
  const m = /^help\/([a-z_]+)\.html$/.exec(path);
  // Without a match the comparison is with undefined, which equals no page name. Searching the
  // list also gives `page` the narrow type that indexes the texts.
  const page = HELP_PAGES.find((p) => p === m?.[1]);
  if (!page) return undefined;
  // Looks at own keys only, since a code such as "constructor" would otherwise be found on the
  // prototype and have no titles. Unknown or missing codes fall back to "chs".
  const code = lang && Object.hasOwn(TEXTS, lang) ? lang : "chs";
  const t = TEXTS[code]!;
  // Uses the resolved code, so the link back keeps the language shown: a request for "fr" returns
  // with `_l=chs`.
  const gameAddress = `${mainPage}?_l=${code}`;
  // The ampersand must go first; replaced last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;". Quotes matter for the `href` attribute.
  const esc = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/"/g, "&quot;");
  // `code` goes in unescaped because it can only be one of the keys of `TEXTS`.
  return `<!doctype html>
<html lang="${code}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(t.title[page])}</title>
<style>body{font:16px/1.5 sans-serif;margin:16px;max-width:40em}a{display:inline-block;padding:10px 0;min-height:24px}</style>
</head>
<body>
<h1>${esc(t.title[page])}</h1>
<p>${esc(t.body[page])}</p>
<p><a id="help_back" href="${esc(gameAddress)}">${esc(t.back)}</a></p>
</body>
</html>
`;
}
