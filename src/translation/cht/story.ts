/** Traditional Chinese texts of the opening story (`LNG.GUIDE.STORY_GUIDE`). */
import type { StoryTexts } from "../../guide/story";

const STORY_GUIDE: StoryTexts = {
  STORY_GUIDE_story_0_txt: "東漢末年，黃巾四起，天下大亂。<br>群雄割據，烽煙遍佈九州。",
  STORY_GUIDE_story_1_txt: "城池焚毀，田野荒蕪。<br>百姓翹首以盼，等待一位能夠平定天下的明主。",
  STORY_GUIDE_story_2_txt: "星象昭示，天下將三分。<br>主公，請選擇您追隨的旗幟，在青史上寫下您的名字！",
};

export default STORY_GUIDE;
