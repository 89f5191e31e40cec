/** Soldier names, descriptions and requirement texts in English. */
import type { SoldierRequirement, SoldierText, TroopClass } from "../types";

/**
 * Supplies the English soldier names and descriptions by soldier type id, and words the
 * requirement of each type from the data in economy.ts. For each id in SOLDIER_IDS, soldierData in
 * index.ts looks up the text here and passes the type's requirement to need. The number key does
 * not make the compiler demand every id, so a type added to economy.ts without an entry here still
 * compiles, and building the table then throws. An entry whose id economy.ts lacks is never
 * served.
 */
export const SOLDIERS: Readonly<Record<number, SoldierText>> = {
  1: { name: "Archers", desc: "Lightly armed soldiers with bows who strike the enemy from afar." },
  2: {
    name: "Crossbowmen",
    desc: "Soldiers with heavy crossbows: long range and great piercing power, ideal for pinning down the enemy line.",
  },
  3: { name: "Longbowmen", desc: "Picked marksmen of great strength whose longbows pierce enemy shields." },
  4: { name: "Fire Archers", desc: "They shoot burning arrows that set enemy camps and engines ablaze." },
  5: { name: "Catapults", desc: "Siege engines that hurl great stones to smash walls and arrow towers." },
  6: {
    name: "Thunderbolt Catapults",
    desc: "Heavier stone-throwers; where their rocks land it strikes like a thunderbolt.",
  },
  7: {
    name: "Yuanrong Crossbowmen",
    desc: "Armed with the Yuanrong repeating crossbow, which looses ten bolts in a row: their arrows fall like rain.",
  },
  8: {
    name: "Swordsmen",
    desc: "Foot soldiers with a blade in one hand and a shield in the other, the backbone of any army.",
  },
  9: {
    name: "Spearmen",
    desc: "They stand in close ranks with long spears and are the bane of charging horsemen.",
  },
  10: {
    name: "Halberdiers",
    desc: "Foot soldiers with long halberds that thrust and hook, as good in defence as in attack.",
  },
  11: {
    name: "Heavy Infantry",
    desc: "Foot soldiers in heavy armour who shrug off blades and arrows and stand like a mountain.",
  },
  12: {
    name: "Qingzhou Troops",
    desc: "A hardy force raised from surrendered Yellow Scarves, numerous and fierce in battle.",
  },
  13: {
    name: "Wudang Flying Army",
    desc: "Elite mountain infantry who move as if flying; nothing stands in their way.",
  },
  14: {
    name: "Xianzhen Vanguard",
    desc: "Gao Shun's picked troops in fine armour, who broke the enemy line in every battle.",
  },
  15: { name: "Light Cavalry", desc: "Lightly armed riders on fast horses, made for raids and pursuit." },
  16: {
    name: "Horse Archers",
    desc: "Riders who shoot from the saddle on the move, leaving the enemy no time to answer.",
  },
  17: { name: "Lancers", desc: "Horsemen who charge with long lances and strike with tremendous force." },
  18: {
    name: "Heavy Cavalry",
    desc: "Riders and horses both in heavy armour; nothing withstands their charge.",
  },
  19: {
    name: "Xiliang Iron Cavalry",
    desc: "Fierce horsemen from Xiliang, superb riders and bold fighters.",
  },
  20: {
    name: "White Horse Volunteers",
    desc: "Gongsun Zan's elite mounted archers, every one of them on a white horse.",
  },
  21: {
    name: "Tiger and Leopard Cavalry",
    desc: "Cao Cao's own elite horsemen, each one chosen from a hundred and without equal.",
  },
  1000: {
    name: "Rattan Armour Troops",
    desc: "Nanman warriors in oil-soaked rattan armour that blades and arrows barely harm; only fire undoes them.",
  },
  1001: {
    name: "War Elephants",
    desc: "Nanman troops who drive war elephants into the enemy ranks and throw them into chaos.",
  },
};

/**
 * Wording for the requirement line, in lower case because it stands in mid-sentence. The constant
 * of the same name in economy.ts maps the same classes to technology ids instead; both must keep
 * the same class order.
 */
const CLASS_TECH: Readonly<Record<TroopClass, string>> = { 1: "archery", 2: "infantry", 3: "cavalry" };

/**
 * Turns a requirement into one finished line. Soldier type 10 is kind 2 of class 2, so it needs
 * barracks and technology level 5 × 2 = 10 and reads "Requires: Barracks level 10, infantry
 * technology level 10".
 */
export function need(req: SoldierRequirement): string {
  // Reward troops (1000 and 1001) carry no levels, so they must leave before the fields below are
  // read.
  if (req.kind === "reward") return "Obtained only as a reward";
  // The first kind of each class (types 1, 8 and 15) has technology level 0, and the whole clause
  // is dropped, comma included, leaving "Requires: Barracks level 1".
  const tech = req.techLevel > 0 ? `, ${CLASS_TECH[req.troopClass]} technology level ${req.techLevel}` : "";
  // No separator stands before the clause, because it brings its own comma when present.
  return `Requires: Barracks level ${req.barrack}${tech}`;
}
