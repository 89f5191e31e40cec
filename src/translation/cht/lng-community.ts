/** Traditional-Chinese message texts. The community: guild, chat, mail, favourites, rankings, invitations. */
import { OBJECTS_AND_NUMBERS as FORM, indexed } from "../rules";
import type { CommunityMessages } from "../types";

/**
 * Supplies the guild, chat, mail and ranking messages as data for code that fills in the gaps.
 * Most gaps are `%s`, but CONFIRMDELFAV uses `{name}`, so a translation must keep the marker its
 * own key has. LEGION_TITLE has no "4", and its numbers must not be closed up: "5" is the plain
 * member. In LEGION_TECH the key, the image number and the entry go together, as in "3" with
 * tech3.jpg. SILVER_DATAS carries its own index from 1, one more than the array position.
 * CHATCHANNEL is built with OBJECTS_AND_NUMBERS, while the English table passes ARRAYS_AND_TEXTS.
 */
const COMMUNITY: CommunityMessages = {
  SUCCESS_MAIL: "書信已送出！",
  APPLY_DONE: "申請已送出！",
  CONFIRM_LEGION_KICK: "確定將這位君主逐出軍團嗎？",
  CONFIRM_DISBAND_LEGION: "確定要解散軍團嗎？",
  CONFIRM_QUIT_LEGION: "確定退出軍團嗎？",
  CONFIRM_CREATE_LEGION: "確定建立軍團嗎？",
  CONFIRMMUTE: "確定將<b>%s</b>禁言嗎？",
  CONFIRMUNMUTE: "確定解除<b>%s</b>的禁言嗎？",
  CONFIRMDELFAV: "確定將{name}移出收藏嗎？",
  CONFIRMDEL: "確定刪除書信<b>%s</b>嗎？",
  CONFIRMDELMAIL: "確定刪除這封書信嗎？",
  CONFIRMFROM: "以<b>%s</b>的名義發出邀請嗎？",
  LEGION_TITLE: { "1": "團長", "2": "副團長", "3": "長老", "5": "成員" },
  CHATCHANNEL: indexed(FORM, ["世界", "軍團", "私聊"]),
  LEGION_TECH: {
    "1": { img: "img/legion/tech1.jpg", title: "糧倉", req: "需要軍團1級", desc: "成員糧食產量每級+2%。" },
    "2": { img: "img/legion/tech2.jpg", title: "木場", req: "需要軍團1級", desc: "成員木材產量每級+2%。" },
    "3": { img: "img/legion/tech3.jpg", title: "冶爐", req: "需要軍團2級", desc: "成員鐵礦產量每級+2%。" },
    "4": { img: "img/legion/tech4.jpg", title: "錢莊", req: "需要軍團2級", desc: "成員徵稅收入每級+2%。" },
    "5": { img: "img/legion/tech5.jpg", title: "校場", req: "需要軍團3級", desc: "成員士兵攻擊每級+1%。" },
    "6": { img: "img/legion/tech6.jpg", title: "城垣", req: "需要軍團3級", desc: "成員士兵防禦每級+1%。" },
    "7": {
      img: "img/legion/tech7.jpg",
      title: "軍醫",
      req: "需要軍團4級",
      desc: "戰鬥後救治的傷兵每級+1%。",
    },
    "8": { img: "img/legion/tech8.jpg", title: "戰旗", req: "需要軍團5級", desc: "戰鬥獲得的榮譽每級+2%。" },
  },
  F_SILVER_WAR_JS: {
    Apply_OK: "確定讓軍團報名爭奪這顆星嗎？",
    SILVER_DATAS: [
      { name: "辰星", desc: "北方之星，掌管四時。", index: 1 },
      { name: "太白", desc: "晨昏明星，主兵戈之事。", index: 2 },
      { name: "熒惑", desc: "赤色遊星，預示動盪。", index: 3 },
      { name: "歲星", desc: "紀年之星，十二年一周天。", index: 4 },
    ],
  },
  F_LEGION_JS: {
    A: "確定將團長之位讓給這位成員嗎？您將成為普通成員。",
    B: "確定更改這位成員的職位嗎？",
  },
  F_FAV_JS: { A: "不能收藏自己！" },
  F_RANK_JS: { A: "您的競技場排名：<b>%s</b>" },
};

export default COMMUNITY;
