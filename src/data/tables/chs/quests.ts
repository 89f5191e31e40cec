/** 简体中文的任务名称与说明。 */
import type { QuestTexts } from "../quests";

/**
 * Provides the simplified Chinese quest texts, with quest pictures and emphasis written as HTML
 * inside the strings. This helper turns a picture name into an image tag, so "power" becomes one
 * pointing at img/menu/power.png. Building quests are composed by a function from a name and a
 * level, whereas place and task quests are fixed strings with %s marks. The helper has to stand
 * above the table, since the mine text calls it while the module loads.
 */
const res = (name: string) => `<img src="img/menu/${name}.png">`;

/**
 * The %s marks are positional and their number differs by text: place quests have two in both desc
 * and req, scout has two in req alone, and faction has one in each. Building names in bold, such
 * as 主殿 and 酒馆, are typed out here, so renaming a building in buildings.ts means editing these
 * texts as well.
 */
export const QUESTS: QuestTexts = {
  // With "仓库" and 5 the name is "仓库升至5级" and the requirement "仓库达到5级". The building name enters
  // the HTML unescaped, and the three reward pictures are the same for any building or level.
  build: (b, level) => ({
    name: `${b}升至${level}级`,
    desc: `城池之强，始于建筑。升级<b>${b}</b>，百姓安居乐业。<br>奖励 ${res("power")} ${res("gas")} ${res("alloy")}`,
    req: `${b}达到${level}级`,
  }),
  places: {
    camp: {
      name: "剿灭山贼",
      desc: "山贼在%s/%s安营扎寨，劫掠往来商旅。派兵将其剿灭。",
      req: "击败%s/%s的山贼",
    },
    fort: { name: "攻取边关", desc: "叛军据守%s/%s的关隘，阻我去路。率军攻城。", req: "攻取%s/%s的关隘" },
    mine: {
      name: "夺取铜矿",
      desc: `%s/%s有一座无人看守的铜矿，占领它可得${res("credit")}。`,
      req: "占领%s/%s的铜矿",
    },
  },
  tasks: {
    tax: {
      name: "征收赋税",
      desc: "国库需要铜钱。在<b>主殿</b>的赋税页征税。",
      req: "在主殿征税一次",
    },
    research: {
      name: "钻研技术",
      desc: "<b>书院</b>的学士等候您的吩咐。在研究页开始一项技术。",
      req: "在书院研究一项技术",
    },
    hero: {
      name: "招募武将",
      desc: "<b>酒馆</b>中有名将等待明主。在招募页寻访并招募一位。",
      req: "在酒馆招募一名武将",
    },
    train: {
      name: "训练士兵",
      desc: "军队需要士兵，在<b>兵营</b>的兵种页训练。",
      req: "在兵营训练一批士兵",
    },
    regiment: {
      name: "组建部队",
      desc: "在<b>兵营</b>的部队页，让武将统领士兵。",
      req: "在兵营让武将和士兵编入部队",
    },
    trade: {
      name: "市场交易",
      desc: "商人在<b>市场</b>买卖粮食、木材与铁。",
      req: "在市场交易一次",
    },
    move: {
      name: "迁移城池",
      desc: "更好的地区在等待。在<b>主殿</b>将城池迁往另一地区。",
      req: "在主殿将城池迁往另一地区",
    },
    shop: {
      name: "商城购物",
      desc: "商城用金币出售有用的道具。买一件，再到物品中找到它。",
      req: "在商城购买一件道具",
    },
    workshop: {
      name: "购买铠甲",
      desc: "<b>市场</b>的工坊出售装备。买一件铠甲给武将穿上。",
      req: "在市场工坊购买装备",
    },
    drill: {
      name: "训练武将",
      desc: "武将经过训练会更强。在<b>酒馆</b>的训练页开始训练。",
      req: "在酒馆开始一次武将训练",
    },
    reroll: {
      name: "洗炼潜力",
      desc: "武将的潜力可以重新洗炼。在<b>酒馆</b>打开武将，保留新的数值。",
      req: "在酒馆洗炼一次武将潜力",
    },
    equip: {
      name: "武将装备",
      desc: "良器在手，武将更勇。在<b>酒馆</b>打开武将，装上一件装备。",
      req: "在酒馆为武将装备一件物品",
    },
    enhance: {
      name: "精炼装备",
      desc: "好装备还能更好。在物品中精炼一件装备。",
      req: "精炼一次装备",
    },
    legion: { name: "加入军团", desc: "同心协力，方能长久。", req: "加入或创建军团" },
    arena: { name: "竞技场挑战", desc: "与其他君主一较高下。", req: "赢得一次竞技场挑战" },
    campaign: { name: "出征战役", desc: "战役地图中战利品丰厚。", req: "赢得一场战役" },
    favourite: { name: "收藏坐标", desc: "把重要的地方加入收藏。", req: "添加一个收藏" },
    chat: { name: "问候天下", desc: "向其他君主问好。", req: "在世界频道发言一次" },
    mail: { name: "寄送书信", desc: "书信往来，盟友相亲。", req: "发送一封邮件" },
    scout: { name: "侦察边境", desc: "斥候发现边境有骑兵出没，查明来历。", req: "侦察%s/%s" },
    email: { name: "绑定邮箱", desc: "绑定邮箱，账号随时可以找回。", req: "绑定一个邮箱" },
    faction: { name: "讨伐敌国", desc: "%s的大军威胁边境，先发制人。", req: "击败一座%s的城池" },
  },
};
