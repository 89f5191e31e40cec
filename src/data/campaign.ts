/**
 * The campaign table as the build writes it, the same for tablet and phone (positions in phone
 * pixels); shown texts are keys of the campaign texts, resolved once both files have loaded.
 */
import { writeAssignment } from "../core/net/datafile";

/** One opponent as the data file holds it (`name` and `desc` are text keys). */
export interface CampaignNpcSource {
  /** The marker's place on the map picture, in phone pixels. */
  xy: [number, number];
  name: string;
  /** "1" to "6": the star bar's points. */
  diff: string;
  /** Portrait under "img/hero/". */
  icon: string;
  /** "N/A", or an item id followed by its drop chance in brackets ("67(7%)"). */
  reward: string;
  exp: string;
  /** Position in the campaign order, "1" up; "0" for the boss. */
  index: string;
  /** Ordinary opponents only: always empty. */
  iconimg?: string;
  /** Boss only. */
  desc?: string;
}

/** One map as the data file holds it (`mapname` and `mapdesc` are text keys). */
export interface CampaignMapSource {
  mapname: string;
  mapurl: string;
  warurl: string;
  mapdesc: string;
  npclist: CampaignNpcSource[];
  bosslist: CampaignNpcSource[];
}

/** Where the markers may stand on a map picture (phone pixels). */
export const CAMPAIGN_AREA = { left: 16, right: 510, top: 30, bottom: 279 } as const;

interface MapPlan {
  count: number;
  /** Difficulty by index: the first `upTo` opponents have `diff`, the rest `diff` + 1. */
  diff: number;
  upTo: number;
  icon: string;
  /** The three name keys, for indexes 1-4, 5-8 and the rest. */
  names: [string, string, string];
  merit: [number, number];
  rewards: Record<number, string>;
  boss: { name: string; diff: number; reward: string; exp: number; xy: [number, number] };
}

const PLANS: readonly MapPlan[] = [
  {
    count: 14,
    diff: 1,
    upTo: 9,
    icon: "26.png",
    names: ["NAME_OUTLAW HOOD", "NAME_OUTLAW THUG", "NAME_OUTLAW HEAVY"],
    merit: [2, 10],
    rewards: { 12: "67(7%)", 14: "97(7%)" },
    boss: { name: "NAME_KORLE", diff: 3, reward: "253(30%)", exp: 60, xy: [450, 211] },
  },
  {
    count: 12,
    diff: 2,
    upTo: 10,
    icon: "84.png",
    names: ["NAME_AUTO-WATCH", "NAME_AUTO-SENTRY", "NAME_AUTO-SENTINEL"],
    merit: [4, 15],
    rewards: { 9: "68(5%)", 12: "98(5%)" },
    boss: { name: "NAME_VI CORE", diff: 4, reward: "271(25%)", exp: 150, xy: [490, 123] },
  },
  {
    count: 12,
    diff: 3,
    upTo: 12,
    icon: "1.png",
    names: ["NAME_CREEPER", "NAME_INFECTOR", "NAME_PARASITER"],
    merit: [16, 45],
    rewards: { 6: "69(3%)", 11: "99(3%)", 12: "254(8%)" },
    boss: { name: "NAME_BONER", diff: 4, reward: "289(20%)", exp: 300, xy: [372, 251] },
  },
  {
    count: 12,
    diff: 3,
    upTo: 10,
    icon: "13.png",
    names: ["NAME_NEOM MAIDEN", "NAME_NEOM MATRON", "NAME_NEOM MATRIARCH"],
    merit: [56, 158],
    rewards: { 3: "272(8%)", 6: "259(6%)", 9: "307(10%)", 12: "277(6%)" },
    boss: { name: "NAME_NEOM ARCHONESS", diff: 5, reward: "291(15%)", exp: 500, xy: [490, 242] },
  },
  {
    count: 12,
    diff: 4,
    upTo: 10,
    icon: "12.png",
    names: ["NAME_PIRATE RECRUIT", "NAME_PIRATE VETERAN", "NAME_PIRATE HEAD"],
    merit: [162, 306],
    rewards: { 3: "255(6%)", 6: "307(10%)", 10: "278(3%)", 12: "265(2%)" },
    boss: { name: "NAME_BLACK WOLF", diff: 5, reward: "292(15%)", exp: 750, xy: [394, 244] },
  },
  {
    count: 12,
    diff: 5,
    upTo: 12,
    icon: "174.png",
    names: ["NAME_MERCENARY SOLDIER", "NAME_MERCENARY OFFICER", "NAME_MERCENARY LEADER"],
    merit: [220, 375],
    rewards: { 5: "284(1%)", 7: "307(10%)", 10: "256(4%)", 12: "279(2%)" },
    boss: { name: "NAME_XAVIER", diff: 6, reward: "295(10%)", exp: 1000, xy: [505, 221] },
  },
  {
    count: 12,
    diff: 6,
    upTo: 12,
    icon: "89.png",
    names: ["NAME_ABORIGINE DWELLER", "NAME_ABORIGINE SHAMAN", "NAME_ABORIGINE CHIEFTAIN"],
    merit: [265, 446],
    rewards: { 4: "307(10%)", 7: "262(1%)", 9: "280(1%)", 12: "267(0.5%)" },
    boss: { name: "NAME_TLAUBACH JI UEMH", diff: 6, reward: "303(10%)", exp: 1200, xy: [371, 134] },
  },
];

/** The first opponent of every map stands at 40, 185. */
function roadPoint(map: number, i: number, count: number): [number, number] {
  const x = 40 + Math.round((i * 380) / (count - 1));
  const y = 125 + Math.round(60 * Math.cos(i * (0.7 + map * 0.05)));
  return [x, y];
}

function mapSource(id: number, plan: MapPlan): CampaignMapSource {
  const [lo, hi] = plan.merit;
  const npclist = Array.from({ length: plan.count }, (_, i): CampaignNpcSource => {
    const index = i + 1;
    return {
      xy: roadPoint(id, i, plan.count),
      name: plan.names[Math.min(2, Math.floor(i / 4))]!,
      diff: String(index <= plan.upTo ? plan.diff : plan.diff + 1),
      icon: plan.icon,
      reward: plan.rewards[index] ?? "N/A",
      exp: String(Math.round(lo + ((hi - lo) * i) / (plan.count - 1))),
      index: String(index),
      iconimg: "",
    };
  });
  const b = plan.boss;
  return {
    mapname: `campaign_${id}_mapname`,
    mapurl: `t${id}.jpg`,
    warurl: `war${id}.jpg`,
    mapdesc: `campaign_${id}_mapdesc`,
    npclist,
    bosslist: [
      {
        xy: b.xy,
        name: b.name,
        diff: String(b.diff),
        icon: plan.icon,
        reward: b.reward,
        exp: String(b.exp),
        index: "0",
        desc: `campaign_${id}_bosslist_0_desc`,
      },
    ],
  };
}

/** The seven maps by id. */
export const CAMPAIGN_SOURCE: Readonly<Record<string, CampaignMapSource>> = Object.fromEntries(
  PLANS.map((plan, i) => [String(i + 1), mapSource(i + 1, plan)]),
);

/** The text keys the table names: `INFO` keys and `NPCNAME` keys. */
export function campaignTextKeys(): { INFO: string[]; NPCNAME: string[] } {
  const info: string[] = [];
  const names = new Set<string>();
  for (const m of Object.values(CAMPAIGN_SOURCE)) {
    info.push(m.mapname, m.mapdesc);
    for (const n of [...m.npclist, ...m.bosslist]) {
      names.add(n.name);
      if (n.desc) info.push(n.desc);
    }
  }
  return { INFO: info, NPCNAME: [...names] };
}

/** The two served files, by path. */
export function campaignFiles(): Record<string, string> {
  const text = writeAssignment("campaign", CAMPAIGN_SOURCE);
  return { "data/campaign": text, "data/campaign_iphone": text };
}
