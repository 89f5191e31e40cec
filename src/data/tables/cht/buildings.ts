/** Building names, descriptions and output lines in traditional Chinese. */
import type { BuildingText, BuildingType } from "../types";

/**
 * Supplies the traditional Chinese wording for the same twelve building types as the simplified
 * table. The ids and the place of each %s have to agree between the two, since a figure is meant
 * for the same spot in either language. The outputs of types 5 and 8 are empty here as well. A
 * missing type fails to compile, but a lost %s is still a valid string and goes unnoticed.
 */
export const BUILDINGS: Readonly<Record<BuildingType, BuildingText>> = {
  1: {
    name: "主殿",
    desc: "城池的中樞。主殿的等級就是主公的等級，提升主殿可以開放新的建築並提高其他建築的等級上限，還能在此徵收賦稅。",
    output: "每次徵稅：%s 銅錢",
  },
  2: {
    name: "箭塔",
    desc: "守護城池的箭塔，敵軍來犯時向其放箭。等級越高，儲存的箭矢越多。",
    output: "箭矢儲量：%s",
  },
  3: {
    name: "伐木場",
    desc: "採伐林木，為城池提供木材。木材用於營造建築和打造器械。",
    output: "木材產量：每小時 %s",
  },
  4: {
    name: "鐵礦場",
    desc: "開採礦石，為城池提供鐵礦，用於鍛造兵器和甲冑。",
    output: "鐵礦產量：每小時 %s",
  },
  5: {
    name: "驛站",
    desc: "往來傳遞軍令的驛站，決定主公的體力上限。體力用於出征與行軍。",
    output: "",
  },
  6: {
    name: "民居",
    desc: "百姓安居之所。民居越好，繳納的銅錢越多。",
    output: "銅錢產量：每小時 %s",
  },
  7: {
    name: "農田",
    desc: "開墾田地，為城池提供糧食。糧食養活百姓，也是軍隊的口糧。",
    output: "糧食產量：每小時 %s",
  },
  8: {
    name: "倉庫",
    desc: "儲存糧食、木材、鐵礦和銅錢。超出倉庫上限的資源將無法收入。",
    output: "",
  },
  9: {
    name: "兵營",
    desc: "招募和訓練士兵、編組部隊的地方。兵營等級越高，可訓練的兵種越多，可容納的士兵也越多。",
    output: "士兵容量：%s",
  },
  10: {
    name: "酒館",
    desc: "四方豪傑聚集之地。可在此招募武將、打聽傳聞並訓練武將。",
    output: "武將上限：%s",
  },
  11: {
    name: "書院",
    desc: "學者研習兵法與技藝之所。書院的等級就是科技可研究到的最高等級。",
    output: "科技等級上限：%s",
  },
  12: {
    name: "市場",
    desc: "商賈雲集之所。可在此買賣資源、在工坊購置裝備、僱用商人。",
    output: "每日交易額度：%s 銅錢",
  },
};
