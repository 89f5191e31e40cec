/** Simplified Chinese texts of the opening story (`LNG.GUIDE.STORY_GUIDE`). */
import type { StoryTexts } from "../../guide/story";

const STORY_GUIDE: StoryTexts = {
  STORY_GUIDE_story_0_txt: "东汉末年，黄巾四起，天下大乱。<br>群雄割据，烽烟遍布九州。",
  STORY_GUIDE_story_1_txt: "城池焚毁，田野荒芜。<br>百姓翘首以盼，等待一位能够平定天下的明主。",
  STORY_GUIDE_story_2_txt: "星象昭示，天下将三分。<br>主公，请选择您追随的旗帜，在青史上写下您的名字！",
};

export default STORY_GUIDE;
