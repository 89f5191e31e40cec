/** Korean texts of the opening story (`LNG.GUIDE.STORY_GUIDE`). */
import type { StoryTexts } from "../../guide/story";

/**
 * Three story texts, numbered 0 to 2 in their keys; each holds two sentences parted by a `<br>`,
 * so readers must treat them as markup.
 */
const STORY_GUIDE: StoryTexts = {
  STORY_GUIDE_story_0_txt:
    "후한 말, 황건적이 봉기하여 천하가 크게 어지러워졌다.<br>군웅이 할거하고 전란의 불길이 구주를 뒤덮었다.",
  STORY_GUIDE_story_1_txt:
    "성은 불타고 논밭은 황폐해졌다.<br>백성들은 천하를 평정할 명군을 애타게 기다리고 있다.",
  STORY_GUIDE_story_2_txt:
    "별들이 천하삼분을 예고한다.<br>주공, 따를 깃발을 선택하고 역사에 그 이름을 새기소서!",
};

export default STORY_GUIDE;
