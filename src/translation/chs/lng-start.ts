/** Simplified-Chinese message texts. The start page: accounts, registration, races. */
import type { StartMessages } from "../types";

/**
 * `pickRace` turns the race number into a string key of RACE_DESC, so tapping race 2 shows the
 * text under "2", with its 5% revival bonus. The descriptions contain tags and are set as markup,
 * not plain text.
 */
const START: StartMessages = {
  USERACCOUNT: "上次的账号%s",
  SYSTEMACCOUNT: "本设备的<b>默认账号</b>",
  ACCOUNT_SYS: "设备账号",
  FINDPASSMAIL: "重设密码的信件已发送到您的邮箱。",
  SETUP_EMAIL: "确认信已发送到您的邮箱。",
  CONFIRMCREATE: "注册新账号将会锁定：<br>%s<br>确定继续吗？",
  CONFIRMSWITCH: "确定切换到其他账号吗？",
  RACE_DESC: {
    "1": "<b>魏</b> - 雄踞北方平原的霸主。<br><br>“曹操挟天子以令诸侯。”<br><br><b>建造速度+5%</b>",
    "2": "<b>蜀</b> - 延续汉室的西方之主。<br><br>“刘备、关羽、张飞桃园结义。”<br><br><b>士兵复活+5%</b>",
    "3": "<b>吴</b> - 坐拥长江的东南之主。<br><br>“赤壁一把火，烧尽北军战船。”<br><br><b>征税收入+5%</b>",
  },
  CONFIRM13: "关闭登录面板并注册新账号吗？",
};

export default START;
