/** 日本語のクエスト名と説明。 */
import type { QuestTexts } from "../quests";

/**
 * Puts the name unchanged into the picture's path, so res("gas") gives an img tag for
 * img/menu/gas.png; it must be the file's name without the extension. It has to stand above
 * QUESTS, because the mine text calls it while that object is being built.
 */
const res = (name: string) => `<img src="img/menu/${name}.png">`;

/**
 * The "%s" places stay in the texts as plain characters, to be filled later in order. "%s/%s"
 * takes two values and the faction texts take one, so a reworded line must keep the same number of
 * places in the same order.
 */
export const QUESTS: QuestTexts = {
  // Takes the building's name already in Japanese. build("主殿", 2) gives the name "主殿をLv2に" and the
  // requirement "主殿がLv2". The reward line shows the three pictures without amounts.
  build: (b, level) => ({
    name: `${b}をLv${level}に`,
    desc: `強い城は建物から。<b>${b}</b>を強化して民を豊かにしよう。<br>報酬 ${res("power")} ${res("gas")} ${res("alloy")}`,
    req: `${b}がLv${level}`,
  }),
  places: {
    camp: {
      name: "山賊討伐",
      desc: "山賊が%s/%sに陣を張り、街道を荒らしている。部隊を送って追い払おう。",
      req: "%s/%sの山賊を倒す",
    },
    fort: {
      name: "関所攻略",
      desc: "反乱軍が%s/%sの関所に立てこもっている。部隊を率いて攻めよう。",
      req: "%s/%sの関所を落とす",
    },
    mine: {
      name: "銅山奪取",
      desc: `%s/%sに守りのない銅山がある。占領すれば${res("credit")}が手に入る。`,
      req: "%s/%sの銅山を占領する",
    },
  },
  tasks: {
    tax: { name: "徴税", desc: "国庫に銅銭が必要だ。<b>主殿</b>で税を集めよう。", req: "徴税を1回" },
    research: { name: "技術研究", desc: "書院の学者が指示を待っている。", req: "技術を1つ研究する" },
    hero: { name: "武将登用", desc: "酒場で名将が主君を待っている。", req: "武将を1人登用する" },
    train: { name: "兵士訓練", desc: "軍には兵が要る。<b>兵舎</b>で訓練しよう。", req: "兵士を訓練する" },
    equip: { name: "武将の装備", desc: "良い装備で武将はさらに強くなる。", req: "武将にアイテムを装備する" },
    regiment: { name: "部隊編成", desc: "武将に兵を率いさせよう。", req: "部隊を1つ編成する" },
    formation: { name: "陣形変更", desc: "正しい陣形が勝利を呼ぶ。", req: "部隊の陣形を変える" },
    trade: { name: "市場取引", desc: "商人が食糧・木材・鉄を売買する。", req: "市場で1回取引する" },
    legion: { name: "軍団加入", desc: "共に立つ君主は長く栄える。", req: "軍団に加入または設立する" },
    arena: { name: "闘技場", desc: "他の君主と武将の力を競おう。", req: "闘技場で1回勝つ" },
    campaign: { name: "遠征", desc: "遠征マップには豊かな戦利品がある。", req: "遠征で1回勝つ" },
    favourite: { name: "お気に入り", desc: "大事な場所をお気に入りに。", req: "お気に入りを1つ追加する" },
    item: { name: "アイテム使用", desc: "倉庫のアイテムは使ってこそ効果がある。", req: "アイテムを1つ使う" },
    chat: { name: "天下に挨拶", desc: "他の君主に挨拶しよう。", req: "ワールドチャットで1回発言する" },
    mail: { name: "書状を送る", desc: "書状で盟友との絆を保とう。", req: "メールを1通送る" },
    enhance: { name: "装備精錬", desc: "鍛冶屋が装備をさらに鍛える。", req: "装備を1回精錬する" },
    scout: { name: "国境偵察", desc: "国境近くに騎馬が現れた。正体を探ろう。", req: "%s/%sを偵察する" },
    email: {
      name: "メール登録",
      desc: "メールアドレスを登録すれば、いつでもアカウントを取り戻せる。",
      req: "メールアドレスを登録する",
    },
    faction: {
      name: "敵国討伐",
      desc: "%sの大軍が国境を脅かしている。先手を打とう。",
      req: "%sの城を1つ倒す",
    },
  },
};
