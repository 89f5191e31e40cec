/** Japanese message texts. The start page: accounts, registration, races. */
import type { StartMessages } from "../types";

/**
 * Holds the account prompts and one description per race, keyed "1" to "3". %s marks where an
 * account goes, and <b> and <br> are part of the texts. Each race description ends with its bonus
 * line.
 */
const START: StartMessages = {
  USERACCOUNT: "前回のアカウント%s",
  SYSTEMACCOUNT: "この端末の<b>既定アカウント</b>",
  ACCOUNT_SYS: "端末アカウント",
  FINDPASSMAIL: "パスワード再設定の手紙をメールアドレスに送りました。",
  SETUP_EMAIL: "確認の手紙をメールアドレスに送りました。",
  CONFIRMCREATE: "新しく登録すると次のアカウントがロックされます：<br>%s<br>続けますか？",
  CONFIRMSWITCH: "別のアカウントに切り替えますか？",
  RACE_DESC: {
    "1": "<b>魏</b> - 北の平原を制する覇者。<br><br>「曹操は天子を擁して諸侯に号令した。」<br><br><b>建設速度+5%</b>",
    "2": "<b>蜀</b> - 漢の血を継ぐ西の君主。<br><br>「劉備・関羽・張飛は桃園で義兄弟の契りを結んだ。」<br><br><b>兵士の復活+5%</b>",
    "3": "<b>呉</b> - 長江を抱く東南の君主。<br><br>「赤壁の炎が北の船団を焼き尽くした。」<br><br><b>徴税収入+5%</b>",
  },
  CONFIRM13: "ログイン画面を閉じて新しいアカウントを登録しますか？",
};

export default START;
