/** Building names, descriptions and output lines in simplified Chinese. */
import type { BuildingText, BuildingType } from "../types";

/**
 * Supplies the simplified Chinese wording for the twelve building types, keyed by type id. The
 * Record type makes a missing id a compile error, so a new building type needs an entry here too.
 * An output line holds one %s where its figure belongs, and nothing in this module fills it. Types
 * 5 and 8 have no figure to announce and carry an empty output.
 */
export const BUILDINGS: Readonly<Record<BuildingType, BuildingText>> = {
  1: {
    name: "主殿",
    desc: "城池的中枢。主殿的等级就是主公的等级，提升主殿可以开放新的建筑并提高其他建筑的等级上限，还能在此征收赋税。",
    output: "每次征税：%s 铜钱",
  },
  2: {
    name: "箭塔",
    desc: "守护城池的箭塔，敌军来犯时向其放箭。等级越高，储存的箭矢越多。",
    output: "箭矢储量：%s",
  },
  3: {
    name: "伐木场",
    desc: "采伐林木，为城池提供木材。木材用于营造建筑和打造器械。",
    output: "木材产量：每小时 %s",
  },
  4: {
    name: "铁矿场",
    desc: "开采矿石，为城池提供铁矿，用于锻造兵器和甲胄。",
    output: "铁矿产量：每小时 %s",
  },
  5: {
    name: "驿站",
    desc: "往来传递军令的驿站，决定主公的体力上限。体力用于出征与行军。",
    output: "",
  },
  6: {
    name: "民居",
    desc: "百姓安居之所。民居越好，缴纳的铜钱越多。",
    output: "铜钱产量：每小时 %s",
  },
  7: {
    name: "农田",
    desc: "开垦田地，为城池提供粮食。粮食养活百姓，也是军队的口粮。",
    output: "粮食产量：每小时 %s",
  },
  8: {
    name: "仓库",
    desc: "储存粮食、木材、铁矿和铜钱。超出仓库上限的资源将无法收入。",
    output: "",
  },
  9: {
    name: "兵营",
    desc: "招募和训练士兵、编组部队的地方。兵营等级越高，可训练的兵种越多，可容纳的士兵也越多。",
    output: "士兵容量：%s",
  },
  10: {
    name: "酒馆",
    desc: "四方豪杰聚集之地。可在此招募武将、打听传闻并训练武将。",
    output: "武将上限：%s",
  },
  11: {
    name: "书院",
    desc: "学者研习兵法与技艺之所。书院的等级就是科技可研究到的最高等级。",
    output: "科技等级上限：%s",
  },
  12: {
    name: "市场",
    desc: "商贾云集之所。可在此买卖资源、在工坊购置装备、雇用商人。",
    output: "每日交易额度：%s 铜钱",
  },
};
