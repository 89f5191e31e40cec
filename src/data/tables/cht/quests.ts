/** 繁體中文的任務名稱與說明。 */
import type { QuestTexts } from "../quests";

/**
 * Provides the traditional Chinese quest texts, whose strings are HTML fragments with bold
 * building names and pictures. This helper writes the image tag for a picture name, and it is used
 * both by the function for building quests and by the fixed mine text. The mine text is evaluated
 * on loading, so the helper must already be defined at that point. Place and task texts keep %s
 * marks for values that are not known here.
 */
const res = (name: string) => `<img src="img/menu/${name}.png">`;

/**
 * Translations must keep the number and order of the %s marks: "%s/%s" in the place quests and in
 * scout's req, a single one in both faction texts. The bold names, such as 書院 and 兵營, repeat those
 * in this language's buildings.ts by hand and have to be changed together with them.
 */
export const QUESTS: QuestTexts = {
  // With "倉庫" and 5 the name is "倉庫升至5級" and the requirement "倉庫達到5級". Both arguments are inserted
  // directly, so these texts contain no %s, and the reward pictures do not depend on either
  // argument.
  build: (b, level) => ({
    name: `${b}升至${level}級`,
    desc: `城池之強，始於建築。升級<b>${b}</b>，百姓安居樂業。<br>獎勵 ${res("power")} ${res("gas")} ${res("alloy")}`,
    req: `${b}達到${level}級`,
  }),
  places: {
    camp: {
      name: "剿滅山賊",
      desc: "山賊在%s/%s安營紮寨，劫掠往來商旅。派兵將其剿滅。",
      req: "擊敗%s/%s的山賊",
    },
    fort: { name: "攻取邊關", desc: "叛軍據守%s/%s的關隘，阻我去路。率軍攻城。", req: "攻取%s/%s的關隘" },
    mine: {
      name: "奪取銅礦",
      desc: `%s/%s有一座無人看守的銅礦，佔領它可得${res("credit")}。`,
      req: "佔領%s/%s的銅礦",
    },
  },
  tasks: {
    tax: {
      name: "徵收賦稅",
      desc: "國庫需要銅錢。在<b>主殿</b>的賦稅頁徵稅。",
      req: "在主殿徵稅一次",
    },
    research: {
      name: "鑽研技術",
      desc: "<b>書院</b>的學士等候您的吩咐。在研究頁開始一項技術。",
      req: "在書院研究一項技術",
    },
    hero: {
      name: "招募武將",
      desc: "<b>酒館</b>中有名將等待明主。在招募頁尋訪並招募一位。",
      req: "在酒館招募一名武將",
    },
    train: {
      name: "訓練士兵",
      desc: "軍隊需要士兵，在<b>兵營</b>的兵種頁訓練。",
      req: "在兵營訓練一批士兵",
    },
    regiment: {
      name: "組建部隊",
      desc: "在<b>兵營</b>的部隊頁，讓武將統領士兵。",
      req: "在兵營讓武將和士兵編入部隊",
    },
    trade: {
      name: "市場交易",
      desc: "商人在<b>市場</b>買賣糧食、木材與鐵。",
      req: "在市場交易一次",
    },
    move: {
      name: "遷移城池",
      desc: "更好的地區在等待。在<b>主殿</b>將城池遷往另一地區。",
      req: "在主殿將城池遷往另一地區",
    },
    shop: {
      name: "商城購物",
      desc: "商城用金幣出售有用的道具。買一件，再到物品中找到它。",
      req: "在商城購買一件道具",
    },
    workshop: {
      name: "購買鎧甲",
      desc: "<b>市場</b>的工坊出售裝備。買一件鎧甲給武將穿上。",
      req: "在市場工坊購買裝備",
    },
    drill: {
      name: "訓練武將",
      desc: "武將經過訓練會更強。在<b>酒館</b>的訓練頁開始訓練。",
      req: "在酒館開始一次武將訓練",
    },
    reroll: {
      name: "洗煉潛力",
      desc: "武將的潛力可以重新洗煉。在<b>酒館</b>打開武將，保留新的數值。",
      req: "在酒館洗煉一次武將潛力",
    },
    equip: {
      name: "武將裝備",
      desc: "良器在手，武將更勇。在<b>酒館</b>打開武將，裝上一件裝備。",
      req: "在酒館為武將裝備一件物品",
    },
    enhance: {
      name: "精煉裝備",
      desc: "好裝備還能更好。在物品中精煉一件裝備。",
      req: "精煉一次裝備",
    },
    legion: { name: "加入軍團", desc: "同心協力，方能長久。", req: "加入或創建軍團" },
    arena: { name: "競技場挑戰", desc: "與其他君主一較高下。", req: "贏得一次競技場挑戰" },
    campaign: { name: "出征戰役", desc: "戰役地圖中戰利品豐厚。", req: "贏得一場戰役" },
    favourite: { name: "收藏座標", desc: "把重要的地方加入收藏。", req: "添加一個收藏" },
    chat: { name: "問候天下", desc: "向其他君主問好。", req: "在世界頻道發言一次" },
    mail: { name: "寄送書信", desc: "書信往來，盟友相親。", req: "發送一封郵件" },
    scout: { name: "偵察邊境", desc: "斥候發現邊境有騎兵出沒，查明來歷。", req: "偵察%s/%s" },
    email: { name: "綁定信箱", desc: "綁定信箱，帳號隨時可以找回。", req: "綁定一個信箱" },
    faction: { name: "討伐敵國", desc: "%s的大軍威脅邊境，先發制人。", req: "擊敗一座%s的城池" },
  },
};
