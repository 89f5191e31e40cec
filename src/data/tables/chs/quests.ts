/** 简体中文的任务名称与说明。 */
import type { QuestTexts } from "../quests";

const res = (name: string) => `<img src="img/menu/${name}.png">`;

export const QUESTS: QuestTexts = {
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
    tax: { name: "征收赋税", desc: "国库需要铜钱。在<b>主殿</b>征税。", req: "征税一次" },
    research: { name: "钻研技术", desc: "书院的学士等候您的吩咐。", req: "研究一项技术" },
    hero: { name: "招募武将", desc: "酒馆中有名将等待明主。", req: "招募一名武将" },
    train: { name: "训练士兵", desc: "军队需要士兵，在<b>兵营</b>训练。", req: "训练一批士兵" },
    equip: { name: "武将装备", desc: "良器在手，武将更勇。", req: "为武将装备一件物品" },
    regiment: { name: "组建军团", desc: "让武将统领士兵。", req: "组建一个军团" },
    formation: { name: "变换阵型", desc: "阵型得当，方能制胜。", req: "变换军团的阵型" },
    trade: { name: "市场交易", desc: "商人买卖粮食、木材与铁。", req: "在市场交易一次" },
    legion: { name: "加入军团", desc: "同心协力，方能长久。", req: "加入或创建军团" },
    arena: { name: "竞技场挑战", desc: "与其他君主一较高下。", req: "赢得一次竞技场挑战" },
    campaign: { name: "出征战役", desc: "战役地图中战利品丰厚。", req: "赢得一场战役" },
    favourite: { name: "收藏坐标", desc: "把重要的地方加入收藏。", req: "添加一个收藏" },
    item: { name: "使用道具", desc: "仓库中的道具使用后才有效果。", req: "使用一件道具" },
    chat: { name: "问候天下", desc: "向其他君主问好。", req: "在世界频道发言一次" },
    mail: { name: "寄送书信", desc: "书信往来，盟友相亲。", req: "发送一封邮件" },
    enhance: { name: "精炼装备", desc: "铁匠能让装备更上一层。", req: "精炼一次装备" },
    scout: { name: "侦察边境", desc: "斥候发现边境有骑兵出没，查明来历。", req: "侦察%s/%s" },
    email: { name: "绑定邮箱", desc: "绑定邮箱，账号随时可以找回。", req: "绑定一个邮箱" },
    faction: { name: "讨伐敌国", desc: "%s的大军威胁边境，先发制人。", req: "击败一座%s的城池" },
  },
};
