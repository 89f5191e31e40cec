/** Japanese message texts. The community: guild, chat, mail, favourites, rankings, invitations. */
import { ARRAYS_AND_TEXTS as FORM, indexed } from "../rules";
import type { CommunityMessages } from "../types";

/**
 * Holds the wording as plain data, except that indexed builds the chat channel names in the shape
 * named by FORM. Texts with %s or {name} leave a place for a value, and each must keep its own
 * mark unchanged. LEGION_TITLE runs 1, 2, 3, 5, so turning it into a list would move 団員 off key 5.
 * SILVER_DATAS counts index from 1 while array positions start at 0: 太白 sits at position 1 with
 * index 2. Levels and percentages inside the texts are wording only; nothing here computes with
 * them.
 */
const COMMUNITY: CommunityMessages = {
  SUCCESS_MAIL: "書状を送りました！",
  APPLY_DONE: "申請を送りました！",
  CONFIRM_LEGION_KICK: "この君主を軍団から追放しますか？",
  CONFIRM_DISBAND_LEGION: "軍団を解散しますか？",
  CONFIRM_QUIT_LEGION: "軍団を脱退しますか？",
  CONFIRM_CREATE_LEGION: "軍団を創設しますか？",
  CONFIRMMUTE: "<b>%s</b>を発言禁止にしますか？",
  CONFIRMUNMUTE: "<b>%s</b>の発言禁止を解除しますか？",
  CONFIRMDELFAV: "{name}をお気に入りから外しますか？",
  CONFIRMDEL: "書状<b>%s</b>を削除しますか？",
  CONFIRMDELMAIL: "この書状を削除しますか？",
  CONFIRMFROM: "<b>%s</b>の名前で招待を送りますか？",
  LEGION_TITLE: { "1": "団長", "2": "副団長", "3": "長老", "5": "団員" },
  CHATCHANNEL: indexed(FORM, ["全体", "軍団", "個人"]),
  LEGION_TECH: {
    "1": {
      img: "img/legion/tech1.jpg",
      title: "穀倉",
      req: "軍団レベル1が必要",
      desc: "団員の兵糧生産が1段階ごとに+2%。",
    },
    "2": {
      img: "img/legion/tech2.jpg",
      title: "木場",
      req: "軍団レベル1が必要",
      desc: "団員の木材生産が1段階ごとに+2%。",
    },
    "3": {
      img: "img/legion/tech3.jpg",
      title: "鋳造所",
      req: "軍団レベル2が必要",
      desc: "団員の鉄生産が1段階ごとに+2%。",
    },
    "4": {
      img: "img/legion/tech4.jpg",
      title: "両替商",
      req: "軍団レベル2が必要",
      desc: "団員の徴税収入が1段階ごとに+2%。",
    },
    "5": {
      img: "img/legion/tech5.jpg",
      title: "練兵場",
      req: "軍団レベル3が必要",
      desc: "団員の兵士の攻撃が1段階ごとに+1%。",
    },
    "6": {
      img: "img/legion/tech6.jpg",
      title: "城壁",
      req: "軍団レベル3が必要",
      desc: "団員の兵士の防御が1段階ごとに+1%。",
    },
    "7": {
      img: "img/legion/tech7.jpg",
      title: "軍医",
      req: "軍団レベル4が必要",
      desc: "戦闘後に手当てされる負傷兵が1段階ごとに+1%。",
    },
    "8": {
      img: "img/legion/tech8.jpg",
      title: "軍旗",
      req: "軍団レベル5が必要",
      desc: "戦闘で得る名誉が1段階ごとに+2%。",
    },
  },
  F_SILVER_WAR_JS: {
    Apply_OK: "軍団をこの星の争奪戦にエントリーしますか？",
    SILVER_DATAS: [
      { name: "辰星", desc: "北の星。四季をつかさどる。", index: 1 },
      { name: "太白", desc: "明けと宵の明星。戦の兆し。", index: 2 },
      { name: "熒惑", desc: "赤くさまよう星。動乱の前触れ。", index: 3 },
      { name: "歳星", desc: "年を数える星。十二年で天を一巡する。", index: 4 },
    ],
  },
  F_LEGION_JS: {
    A: "団長の座をこの団員に譲りますか？あなたは一般の団員になります。",
    B: "この団員の役職を変えますか？",
  },
  F_FAV_JS: { A: "自分をお気に入りに加えることはできません！" },
  F_RANK_JS: { A: "あなたの闘技場順位：<b>%s</b>" },
};

/**
 * These top-level keys must not appear in another Japanese part: joinTable throws on a repeated
 * key, for example a second SUCCESS_MAIL.
 */
export default COMMUNITY;
