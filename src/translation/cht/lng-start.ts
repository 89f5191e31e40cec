/** Traditional-Chinese message texts. The start page: accounts, registration, races. */
import type { StartMessages } from "../types";

/**
 * Holds the account messages and the three race descriptions of the start page. The `%s` gaps and
 * the HTML tags are part of the strings and must survive editing. Race bonuses such as +5% are
 * plain text here, so changing a bonus elsewhere does not change them.
 */
const START: StartMessages = {
  USERACCOUNT: "上次的帳號%s",
  SYSTEMACCOUNT: "本裝置的<b>預設帳號</b>",
  ACCOUNT_SYS: "裝置帳號",
  FINDPASSMAIL: "重設密碼的信件已寄到您的信箱。",
  SETUP_EMAIL: "確認信已寄到您的信箱。",
  CONFIRMCREATE: "註冊新帳號將會鎖定：<br>%s<br>確定繼續嗎？",
  CONFIRMSWITCH: "確定切換到其他帳號嗎？",
  RACE_DESC: {
    "1": "<b>魏</b> - 雄踞北方平原的霸主。<br><br>「曹操挾天子以令諸侯。」<br><br><b>建造速度+5%</b>",
    "2": "<b>蜀</b> - 延續漢室的西方之主。<br><br>「劉備、關羽、張飛桃園結義。」<br><br><b>士兵復活+5%</b>",
    "3": "<b>吳</b> - 坐擁長江的東南之主。<br><br>「赤壁一把火，燒盡北軍戰船。」<br><br><b>徵稅收入+5%</b>",
  },
  CONFIRM13: "關閉登入面板並註冊新帳號嗎？",
};

export default START;
