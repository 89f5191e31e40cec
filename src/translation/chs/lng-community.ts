/** Simplified-Chinese message texts. The community: guild, chat, mail, favourites, rankings, invitations. */
import { OBJECTS_AND_NUMBERS as FORM, indexed } from "../rules";
import type { CommunityMessages } from "../types";

/**
 * Keys and placeholders are fixed points for a translator: only the wording around them may
 * change. Most inserts are a positional `%s`, but CONFIRMDELFAV takes a named `{name}`, so the two
 * forms can't be swapped. LEGION_TITLE is keyed by rank number and has no "4", so a lookup of that
 * rank finds no title. The CHATCHANNEL names carry no keys of their own, so their order alone ties
 * each to its channel. In LEGION_TECH the level in `req` and the percentage in `desc` are plain
 * wording, not computed from numbers. SILVER_DATAS counts `index` from 1, so the entry at array
 * position 0 has index 1.
 */
const COMMUNITY: CommunityMessages = {
  SUCCESS_MAIL: "书信已送出！",
  APPLY_DONE: "申请已送出！",
  CONFIRM_LEGION_KICK: "确定将这位君主逐出军团吗？",
  CONFIRM_DISBAND_LEGION: "确定要解散军团吗？",
  CONFIRM_QUIT_LEGION: "确定退出军团吗？",
  CONFIRM_CREATE_LEGION: "确定创建军团吗？",
  CONFIRMMUTE: "确定将<b>%s</b>禁言吗？",
  CONFIRMUNMUTE: "确定解除<b>%s</b>的禁言吗？",
  CONFIRMDELFAV: "确定将{name}移出收藏吗？",
  CONFIRMDEL: "确定删除书信<b>%s</b>吗？",
  CONFIRMDELMAIL: "确定删除这封书信吗？",
  CONFIRMFROM: "以<b>%s</b>的名义发出邀请吗？",
  LEGION_TITLE: { "1": "团长", "2": "副团长", "3": "长老", "5": "成员" },
  CHATCHANNEL: indexed(FORM, ["世界", "军团", "私聊"]),
  LEGION_TECH: {
    "1": { img: "img/legion/tech1.jpg", title: "粮仓", req: "需要军团1级", desc: "成员粮食产量每级+2%。" },
    "2": { img: "img/legion/tech2.jpg", title: "木场", req: "需要军团1级", desc: "成员木材产量每级+2%。" },
    "3": { img: "img/legion/tech3.jpg", title: "冶炉", req: "需要军团2级", desc: "成员铁矿产量每级+2%。" },
    "4": { img: "img/legion/tech4.jpg", title: "钱庄", req: "需要军团2级", desc: "成员征税收入每级+2%。" },
    "5": { img: "img/legion/tech5.jpg", title: "校场", req: "需要军团3级", desc: "成员士兵攻击每级+1%。" },
    "6": { img: "img/legion/tech6.jpg", title: "城垣", req: "需要军团3级", desc: "成员士兵防御每级+1%。" },
    "7": {
      img: "img/legion/tech7.jpg",
      title: "军医",
      req: "需要军团4级",
      desc: "战斗后救治的伤兵每级+1%。",
    },
    "8": { img: "img/legion/tech8.jpg", title: "战旗", req: "需要军团5级", desc: "战斗获得的荣誉每级+2%。" },
  },
  F_SILVER_WAR_JS: {
    Apply_OK: "确定让军团报名争夺这颗星吗？",
    SILVER_DATAS: [
      { name: "辰星", desc: "北方之星，掌管四时。", index: 1 },
      { name: "太白", desc: "晨昏明星，主兵戈之事。", index: 2 },
      { name: "荧惑", desc: "赤色游星，预示动荡。", index: 3 },
      { name: "岁星", desc: "纪年之星，十二年一周天。", index: 4 },
    ],
  },
  F_LEGION_JS: {
    A: "确定将团长之位让给这位成员吗？您将成为普通成员。",
    B: "确定更改这位成员的职位吗？",
  },
  F_FAV_JS: { A: "不能收藏自己！" },
  F_RANK_JS: { A: "您的竞技场排名：<b>%s</b>" },
};

export default COMMUNITY;
