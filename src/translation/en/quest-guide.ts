/** English lines and hints of the quest guides (`LNG.GUIDE.QUEST_GUIDE`). */
import type { QuestGuideTexts } from "../types";

/**
 * Maps step keys to the lines and hints of the quest guides. Most keys hold the quest number, a
 * phase (`newq`, `accept` or `done`), a step, then `info_` with a line number or `hint_htm`:
 * QUEST_GUIDE_35_done_3 has both a line and a hint. Numbers may skip, as quest 1's `accept_4` goes
 * from `info_0` to `info_2`, and must not be closed up. The key decides, not the place in the
 * list: quest 4's steps `accept_4` and `accept_5` stand among those of quest 10, and several of
 * quest 61 follow quest 45.
 */
const QUEST_GUIDE: QuestGuideTexts = {
  // Quest 1: the Main Hall to level 2.
  QUEST_GUIDE_1_newq_0_info_0:
    "Welcome, my lord. I am Xiaoqiao, and I will stand at your side while you settle this city.",
  QUEST_GUIDE_1_newq_0_info_1:
    "The realm is in turmoil. To bring it peace, you must first make your own city strong.",
  QUEST_GUIDE_1_newq_0_info_2: "The court has sent us orders. Let us look at them together.",
  QUEST_GUIDE_1_newq_1_hint_htm: "Tap Quests",
  QUEST_GUIDE_1_newq_2_hint_htm: "Accept the quest",
  QUEST_GUIDE_1_newq_3_hint_htm: "Tap Go",
  QUEST_GUIDE_1_accept_0_info_0:
    "Everything in the city is ruled from the Main Hall. Let us begin by raising it.",
  QUEST_GUIDE_1_accept_1_hint_htm: "Tap the Main Hall",
  QUEST_GUIDE_1_accept_2_hint_htm: "Open the building's orders",
  QUEST_GUIDE_1_accept_3_hint_htm: "Tap Upgrade",
  QUEST_GUIDE_CONFIRM: "Tap to confirm",
  QUEST_GUIDE_1_accept_4_info_0:
    "Well done, my lord! The builders are at work. Wait for the timer: when it ends, the Main Hall stands at its new level and new buildings open.",
  QUEST_GUIDE_1_accept_4_info_2: "Let us return to the quests and see what the court has for us.",
  QUEST_GUIDE_1_done_0_info_0: "The Main Hall stands taller already. The court's reward is waiting for you.",
  QUEST_GUIDE_1_done_1_hint_htm: "Claim the reward",
  // Quest 2: the Dwellings.
  QUEST_GUIDE_2_newq_0_info_0: "A city lives by its people, and the people need roofs over their heads.",
  QUEST_GUIDE_2_newq_0_info_1: "More dwellings bring more hands and more taxes. There is an order about it.",
  QUEST_GUIDE_2_newq_1_hint_htm: "Accept the quest",
  QUEST_GUIDE_2_accept_0_info_0: "Let us find the Dwellings on the city map.",
  QUEST_GUIDE_2_accept_1_hint_htm: "Tap the Dwellings",
  QUEST_GUIDE_2_accept_2_hint_htm: "Open the building's orders",
  QUEST_GUIDE_2_accept_3_hint_htm: "Tap Upgrade",
  QUEST_GUIDE_2_close_form: "Close this window",
  // Quest 3: the first taxes.
  QUEST_GUIDE_3_newq_0_info_0: "Copper keeps an army fed and a city standing. Time to fill the treasury.",
  QUEST_GUIDE_3_newq_1_hint_htm: "Accept the quest",
  QUEST_GUIDE_3_accept_0_info_0: "Taxes are levied at the Main Hall. Let us go there.",
  QUEST_GUIDE_3_accept_1_hint_htm: "Tap the Main Hall",
  QUEST_GUIDE_3_accept_2_hint_htm: "Open the Taxes tab",
  QUEST_GUIDE_3_accept_3_hint_htm: "Tap Levy",
  QUEST_GUIDE_3_accept_4_info_0: "The copper is flowing into the treasury, my lord.",
  QUEST_GUIDE_3_accept_4_info_1: "You may levy several times a day, but let the people rest between levies.",
  // Quest 4: the Main Hall to level 3.
  QUEST_GUIDE_4_newq_0_info_0:
    "A greater hall commands greater works. The court asks you to raise the Main Hall again.",
  QUEST_GUIDE_4_newq_1_hint_htm: "Accept the quest",
  QUEST_GUIDE_4_accept_0_info_0: "Back to the Main Hall, my lord.",
  QUEST_GUIDE_4_accept_1_hint_htm: "Tap the Main Hall",
  QUEST_GUIDE_4_accept_2_hint_htm: "Open the building's orders",
  QUEST_GUIDE_4_accept_3_hint_htm: "Tap Upgrade",
  // Quest 6: the Farm.
  QUEST_GUIDE_6_newq_0_info_0: "Soldiers march on grain. Our farms must yield more.",
  QUEST_GUIDE_6_newq_1_hint_htm: "Accept the quest",
  QUEST_GUIDE_6_accept_0_info_0: "Let us visit the Farm outside the walls.",
  QUEST_GUIDE_6_accept_1_hint_htm: "Tap the Farm",
  QUEST_GUIDE_6_accept_2_hint_htm: "Open the building's orders",
  QUEST_GUIDE_6_accept_3_hint_htm: "Tap Upgrade",
  QUEST_GUIDE_6_accept_4_info_0:
    "The fields are being widened. Wait for the builders: when the timer ends, the Farm stands at its new level.",
  // Quest 7: the Iron Mine.
  QUEST_GUIDE_7_newq_0_info_0: "Without iron there are no blades and no armour. The mine needs work.",
  QUEST_GUIDE_7_newq_1_hint_htm: "Accept the quest",
  QUEST_GUIDE_7_accept_0_info_0: "Let us look in on the Iron Mine.",
  QUEST_GUIDE_7_accept_1_hint_htm: "Tap the Iron Mine",
  QUEST_GUIDE_7_accept_2_hint_htm: "Open the building's orders",
  QUEST_GUIDE_7_accept_3_hint_htm: "Tap Upgrade",
  QUEST_GUIDE_7_accept_4_info_0:
    "The miners dig deeper. Wait for the builders: when the timer ends, the Iron Mine stands at its new level.",
  // Quest 8: the Lumber Camp, then the boosts.
  QUEST_GUIDE_8_newq_0_info_0: "Timber builds walls, houses and siege engines. The Lumber Camp must grow.",
  QUEST_GUIDE_8_newq_1_hint_htm: "Accept the quest",
  QUEST_GUIDE_8_accept_0_info_0: "The Lumber Camp lies at the forest's edge. Let us go.",
  QUEST_GUIDE_8_accept_1_hint_htm: "Tap the Lumber Camp",
  QUEST_GUIDE_8_accept_2_hint_htm: "Open the building's orders",
  QUEST_GUIDE_8_accept_3_hint_htm: "Tap Upgrade",
  QUEST_GUIDE_8_accept_4_info_0:
    "Well done! The builders are at work; when the timer ends, the Lumber Camp stands at its new level.",
  QUEST_GUIDE_8_accept_4_info_1:
    "One more thing: boosts can raise your city's yield for a while. Let me show you.",
  QUEST_GUIDE_8_accept_4_hint_htm: "Tap the boosts",
  QUEST_GUIDE_8_accept_4_info_2: "Here you see every boost at work in your city and how long each one lasts.",
  // Quest 9: the Main Hall to level 4.
  QUEST_GUIDE_9_newq_0_info_0:
    "Scholars are asking for a place to study. A higher Main Hall will let us build an Academy.",
  QUEST_GUIDE_9_newq_1_hint_htm: "Accept the quest",
  QUEST_GUIDE_9_accept_0_info_0: "To the Main Hall once more.",
  QUEST_GUIDE_9_accept_1_hint_htm: "Tap the Main Hall",
  QUEST_GUIDE_9_accept_2_hint_htm: "Open the building's orders",
  QUEST_GUIDE_9_accept_3_hint_htm: "Tap Upgrade, then confirm",
  // Quest 10: the Academy, then the speed-up.
  QUEST_GUIDE_10_newq_0_info_0:
    "The Academy is where new techniques are found. A larger Academy teaches more.",
  QUEST_GUIDE_10_newq_1_hint_htm: "Accept the quest",
  QUEST_GUIDE_10_accept_0_info_0: "Let us go to the Academy.",
  QUEST_GUIDE_10_accept_1_hint_htm: "Tap the Academy",
  QUEST_GUIDE_10_accept_2_hint_htm: "Open the building's orders",
  QUEST_GUIDE_10_accept_3_hint_htm: "Tap Upgrade",
  QUEST_GUIDE_4_accept_4_info_0:
    "Once the work has begun, you can hurry the builders along if you cannot wait.",
  QUEST_GUIDE_4_accept_5_hint_htm: "Tap to speed up",
  // Quest 11: a first technique.
  QUEST_GUIDE_11_newq_0_info_0: "Knowledge wins wars as surely as spears do.",
  QUEST_GUIDE_11_newq_0_info_1: "The scholars of the Academy are ready to study their first technique.",
  QUEST_GUIDE_11_newq_1_hint_htm: "Accept the quest",
  QUEST_GUIDE_11_accept_0_info_0: "Let us see what the scholars can teach us.",
  QUEST_GUIDE_11_accept_1_hint_htm: "Tap the Academy",
  QUEST_GUIDE_11_accept_2_hint_htm: "Open the Research tab",
  QUEST_GUIDE_11_accept_3_hint_htm: "Research this technique",
  QUEST_GUIDE_11_accept_4_info_0: "The scholars have begun their study.",
  QUEST_GUIDE_11_accept_4_info_1:
    "Each technique makes the whole city stronger. Come back often to study more.",
  // Quest 13: the Main Hall to level 5.
  QUEST_GUIDE_13_newq_0_info_0: "A lord needs an army. Raise the Main Hall and we may build Barracks.",
  QUEST_GUIDE_13_newq_1_hint_htm: "Accept the quest",
  QUEST_GUIDE_13_accept_0_info_0: "To the Main Hall, my lord.",
  QUEST_GUIDE_13_accept_1_hint_htm: "Tap the Main Hall",
  QUEST_GUIDE_13_accept_2_hint_htm: "Open the building's orders",
  QUEST_GUIDE_13_accept_3_hint_htm: "Tap Upgrade, then confirm",
  // Quest 14: soldiers in the Barracks.
  QUEST_GUIDE_14_newq_0_info_0: "The Barracks stand ready. Now we need men to fill them.",
  QUEST_GUIDE_14_newq_1_hint_htm: "Accept the quest",
  QUEST_GUIDE_14_accept_0_info_0: "Let us go to the Barracks and call up soldiers.",
  QUEST_GUIDE_14_accept_1_hint_htm: "Tap the Barracks",
  QUEST_GUIDE_14_accept_2_hint_htm: "Open the Units tab and train soldiers",
  // Quest 15: the Main Hall to level 6.
  QUEST_GUIDE_15_newq_0_info_0: "Soldiers without generals are a flock without a shepherd.",
  QUEST_GUIDE_15_newq_0_info_1: "Raise the Main Hall, and a Tavern will draw heroes to your banner.",
  QUEST_GUIDE_15_newq_1_hint_htm: "Accept the quest",
  QUEST_GUIDE_15_accept_0_info_0: "The Main Hall again. It grows with your ambition, my lord.",
  QUEST_GUIDE_15_accept_1_hint_htm: "Tap the Main Hall",
  QUEST_GUIDE_15_accept_2_hint_htm: "Open the building's orders",
  QUEST_GUIDE_15_accept_3_hint_htm: "Tap Upgrade, then confirm",
  // Quest 16: a first hero.
  QUEST_GUIDE_16_newq_0_info_0: "Brave men gather in the Tavern, each hoping to serve a worthy lord.",
  QUEST_GUIDE_16_newq_1_hint_htm: "Accept the quest",
  QUEST_GUIDE_16_accept_0_info_0: "Let us go to the Tavern and find you a general.",
  QUEST_GUIDE_16_accept_1_hint_htm: "Tap the Tavern",
  QUEST_GUIDE_16_accept_2_hint_htm: "Open the recruiting tab",
  QUEST_GUIDE_16_accept_3_hint_htm: "Tap Search to find a hero",
  QUEST_GUIDE_16_accept_4_hint_htm: "Tap Recruit",
  // Quest 17: a regiment.
  QUEST_GUIDE_17_newq_0_info_0:
    "A general and his soldiers must march as one. Let us form your first regiment.",
  QUEST_GUIDE_17_newq_1_hint_htm: "Accept the quest",
  QUEST_GUIDE_17_accept_0_info_0: "Regiments are formed at the Barracks.",
  QUEST_GUIDE_17_accept_1_hint_htm: "Tap the Barracks",
  QUEST_GUIDE_17_accept_2_hint_htm: "Open the Regiment tab",
  QUEST_GUIDE_17_accept_3_hint_htm: "Tap the centre of the formation",
  QUEST_GUIDE_17_accept_4_hint_htm: "Choose a hero",
  QUEST_GUIDE_17_accept_5_hint_htm: "Choose soldiers",
  QUEST_GUIDE_17_accept_6_info_0: "Your general now leads his men from the heart of the formation.",
  QUEST_GUIDE_17_accept_6_info_1: "Close the picker when you are done, and the regiment is ready to march.",
  // Quest 18: the first battle.
  QUEST_GUIDE_18_newq_0_info_0: "My lord, bandits are raiding the villages near our city.",
  QUEST_GUIDE_18_newq_0_info_1: "It is time for your first battle. The order is in the quest list.",
  QUEST_GUIDE_18_newq_1_info_0:
    "Accept the quest when you are ready, then lead your regiment out from the world map.",
  QUEST_GUIDE_18_done_1_info_3: "Victory! The bandits have fled and the villages are safe again.",
  QUEST_GUIDE_18_done_2_hint_htm: "Claim the reward",
  // Quest 19: the Main Hall again.
  QUEST_GUIDE_19_newq_0_info_0: "News travels slowly across the provinces.",
  QUEST_GUIDE_19_newq_0_info_2:
    "A higher Main Hall lets us build a Post Station to send men and word far and fast.",
  QUEST_GUIDE_19_newq_1_hint_htm: "Accept the quest",
  QUEST_GUIDE_19_accept_0_info_0: "Let us go to the Main Hall.",
  QUEST_GUIDE_19_accept_1_hint_htm: "Tap the Main Hall",
  QUEST_GUIDE_19_accept_2_hint_htm: "Open the building's orders",
  QUEST_GUIDE_19_accept_3_hint_htm: "Tap Upgrade, then confirm",
  // Quest 20: the Post Station.
  QUEST_GUIDE_20_newq_0_info_0: "The Post Station is built. A larger one serves the city better.",
  QUEST_GUIDE_20_newq_1_hint_htm: "Accept the quest",
  QUEST_GUIDE_20_accept_0_info_0: "Let us find the Post Station.",
  QUEST_GUIDE_20_accept_1_hint_htm: "Tap the Post Station",
  QUEST_GUIDE_20_accept_2_hint_htm: "Open the building's orders",
  QUEST_GUIDE_20_accept_3_hint_htm: "Tap Upgrade, then confirm",
  QUEST_GUIDE_20_done_1_info_0: "My lord, General Zhao reporting. The Post Station is ready.",
  QUEST_GUIDE_20_done_1_info_1: "Riders can now carry your orders to every corner of the region.",
  QUEST_GUIDE_20_done_1_info_2: "Take your reward. The men are eager for the next campaign.",
  QUEST_GUIDE_20_done_2_hint_htm: "Claim the reward",
  // Quest 34: trade at the Market.
  QUEST_GUIDE_34_accept_0_info_0:
    "What the city lacks, a merchant can supply. Let me show you where to find it.",
  QUEST_GUIDE_34_accept_1_hint_htm: "Tap the Market",
  QUEST_GUIDE_34_accept_2_hint_htm: "Open the Market tab and trade",
  QUEST_GUIDE_34_accept_3_info_0:
    "Trade what you have in plenty for what you need. Close the Market when you are done.",
  // Quests 35 to 39: bandit camps.
  QUEST_GUIDE_35_done_0_info_0: "Another camp has fallen, my lord. Let us claim the reward.",
  QUEST_GUIDE_35_done_1_info_2: "My lord, the roads are safe. Greater enemies await us in the campaigns.",
  QUEST_GUIDE_35_done_2_hint_htm: "Claim the reward",
  QUEST_GUIDE_35_done_3_info_0: "A new banner flies in the city: from there you set out on campaign.",
  QUEST_GUIDE_35_done_3_hint_htm: "Tap the campaign banner",
  QUEST_GUIDE_36_done_0_info_0: "The bandits are scattered once more.",
  QUEST_GUIDE_36_done_0_info_1: "The people praise your name, my lord. The reward is yours.",
  QUEST_GUIDE_36_done_1_hint_htm: "Claim the reward",
  QUEST_GUIDE_37_done_3_info_0: "My lord, the camp is burned and its leader taken.",
  QUEST_GUIDE_37_done_3_info_1: "Your regiments grow bolder with every victory. Take your reward.",
  QUEST_GUIDE_37_done_4_hint_htm: "Claim the reward",
  QUEST_GUIDE_38_done_0_info_0: "Another victory for your banner.",
  QUEST_GUIDE_38_done_0_info_1: "Rest the men, my lord, and claim what the court has promised.",
  QUEST_GUIDE_38_done_1_hint_htm: "Claim the reward",
  QUEST_GUIDE_39_done_12_info_2:
    "The last of the nearby camps has fallen. The whole region knows your name now.",
  QUEST_GUIDE_39_done_13_hint_htm: "Claim the reward",
  // Quest 40: moving the city.
  QUEST_GUIDE_40_accept_0_info_0:
    "A wise lord chooses his ground. The Main Hall can move the whole city to another region.",
  QUEST_GUIDE_40_accept_1_hint_htm: "Tap the Main Hall",
  QUEST_GUIDE_40_accept_2_hint_htm: "Open the Features tab",
  QUEST_GUIDE_40_done_1_info_1:
    "My lord, Commander Han here. The city has settled in its new region, and the people greet you.",
  QUEST_GUIDE_40_done_2_hint_htm: "Claim the reward",
  // Quest 44: the shop.
  QUEST_GUIDE_44_accept_1_hint_htm: "Tap Shop",
  QUEST_GUIDE_44_accept_2_hint_htm: "Open the first tab",
  QUEST_GUIDE_44_accept_3_hint_htm: "Buy this item",
  QUEST_GUIDE_44_accept_4_hint_htm: "Tap OK",
  QUEST_GUIDE_44_accept_5_hint_htm: "Tap Items",
  QUEST_GUIDE_44_accept_6_hint_htm: "Open the Goods tab",
  QUEST_GUIDE_44_accept_7_hint_htm: "What you buy waits here among your goods. Use it whenever you need it.",
  // Quest 45: the workshop, then a hero's armour.
  QUEST_GUIDE_45_accept_1_hint_htm: "Open the Workshop tab",
  QUEST_GUIDE_45_accept_4_hint_htm: "Open the Armour page",
  QUEST_GUIDE_45_accept_2_hint_htm:
    "The smiths offer armour of every kind. The first piece suits a young general well.",
  QUEST_GUIDE_45_accept_3_hint_htm: "Buy this armour",
  QUEST_GUIDE_61_accept_1_hint_htm: "Tap the Tavern",
  QUEST_GUIDE_61_accept_2_hint_htm: "Open the Generals tab",
  QUEST_GUIDE_61_accept_3_hint_htm: "Choose this hero",
  QUEST_GUIDE_61_accept_4_hint_htm: "Open the Equipment tab",
  QUEST_GUIDE_61_accept_5_hint_htm: "Tap the equipment slot",
  // Quests 51 to 56: more camps.
  QUEST_GUIDE_51_done_0_info_0: "The camp is cleared, my lord. Your reward awaits.",
  QUEST_GUIDE_51_done_2_hint_htm: "Claim the reward",
  QUEST_GUIDE_52_done_0_info_0: "Well fought! Not one bandit is left in the camp.",
  QUEST_GUIDE_52_done_2_hint_htm: "Claim the reward",
  QUEST_GUIDE_53_done_0_info_0: "Another stronghold falls to your regiments.",
  QUEST_GUIDE_53_done_2_hint_htm: "Claim the reward",
  QUEST_GUIDE_54_done_0_info_0: "The region grows quieter with every victory.",
  QUEST_GUIDE_54_done_2_hint_htm: "Claim the reward",
  QUEST_GUIDE_55_done_0_info_0: "Your soldiers return with spoils and stories to tell.",
  QUEST_GUIDE_55_done_2_hint_htm: "Claim the reward",
  QUEST_GUIDE_56_done_0_info_0: "The enemy camp is no more. The court will hear of this.",
  QUEST_GUIDE_56_done_3_hint_htm: "Claim the reward",
  // Quest 59: training a hero.
  QUEST_GUIDE_59_accept_0_info_0: "Even a hero must keep his skills sharp. The Tavern can train him.",
  QUEST_GUIDE_59_accept_1_hint_htm: "Tap the Tavern",
  QUEST_GUIDE_59_accept_2_hint_htm: "Open the Training tab",
  QUEST_GUIDE_59_accept_3_hint_htm: "Add a hero",
  QUEST_GUIDE_59_accept_4_hint_htm: "Choose this hero",
  QUEST_GUIDE_59_accept_5_hint_htm: "Start training",
  QUEST_GUIDE_59_accept_6_0_hint_htm: "Your hero has begun his training.",
  QUEST_GUIDE_59_accept_6_1_hint_htm: "Training takes time, but merit or gold can speed it up.",
  QUEST_GUIDE_59_accept_7_hint_htm: "Tap to speed up",
  QUEST_GUIDE_59_done_0_info_0: "Your hero returns from training stronger than before.",
  QUEST_GUIDE_59_done_1_hint_htm: "Claim the reward",
  // Quest 60: a hero's potential.
  QUEST_GUIDE_60_accept_0_info_0: "Every hero hides talents of his own. Let us draw them out at the Tavern.",
  QUEST_GUIDE_60_accept_1_hint_htm: "Tap the Tavern",
  QUEST_GUIDE_60_accept_2_hint_htm: "Open the Generals tab",
  QUEST_GUIDE_60_accept_3_hint_htm: "Choose this hero",
  QUEST_GUIDE_60_accept_4_hint_htm: "Re-roll his potential",
  QUEST_GUIDE_60_accept_5_hint_htm: "Keep the new values",
  QUEST_GUIDE_60_done_0_info_0: "Your hero's true strength shows at last.",
  QUEST_GUIDE_60_done_1_hint_htm: "Claim the reward",
  // Quest 61: equipping a hero.
  QUEST_GUIDE_61_accept_0_info_0: "A general deserves fine gear. Let us equip your hero at the Tavern.",
  // Quest 62: refining gear.
  QUEST_GUIDE_62_accept_0_info_0: "Good gear grows better when it is refined. Let us look at your items.",
  QUEST_GUIDE_62_accept_1_hint_htm: "Tap Items",
  QUEST_GUIDE_62_accept_2_hint_htm: "Choose this gear type",
  QUEST_GUIDE_62_accept_3_hint_htm: "The chance of success shows here",
  QUEST_GUIDE_62_accept_4_hint_htm: "Open the gear's orders",
  QUEST_GUIDE_62_accept_5_info_0:
    "Choose Refine to strengthen the piece. Success is never certain, so choose wisely.",
  // Quest 65: the merchant.
  QUEST_GUIDE_65_done_0_info_0: "The Main Hall has grown mighty, my lord. Claim your reward first.",
  QUEST_GUIDE_65_done_1_hint_htm: "Claim the reward",
  QUEST_GUIDE_65_done_2_info_0: "Travelling merchants now come to our Market. Let us meet them.",
  QUEST_GUIDE_65_done_3_hint_htm: "Tap the Market",
  QUEST_GUIDE_65_done_4_hint_htm: "Open the Merchant tab",
  QUEST_GUIDE_65_done_5_info_0:
    "Merchants bring rare wares from far provinces. Look in on them now and then.",
  // Quest 66: conquest.
  QUEST_GUIDE_66_done_0_info_0: "Your Main Hall is the pride of the region. Claim your reward.",
  QUEST_GUIDE_66_done_1_hint_htm: "Claim the reward",
  QUEST_GUIDE_66_done_2_info_0: "A city this strong can bring others under its rule. Let me show you.",
  QUEST_GUIDE_66_done_3_hint_htm: "Tap the Main Hall",
  QUEST_GUIDE_66_done_4_hint_htm: "Open the Conquered tab",
  QUEST_GUIDE_66_done_5_info_0: "Here you see the cities you have conquered.",
  QUEST_GUIDE_66_done_5_info_1: "Conquered cities pay you tribute every day.",
  QUEST_GUIDE_66_done_5_info_2: "Guard them well, my lord, for their former lords will try to win them back.",
  // The player's own line, while the builders are at work.
  QUEST_GUIDE_WAIT_BUILDERS:
    "The builders are at work, my lord. When their timer ends, we shall look at the quests again.",
};

/**
 * Hints repeat button and tab labels as plain text, so renaming a label means editing the hint by
 * hand: "Tap Quests", "Tap Items" and "Tap Shop" match markers "1", "2" and "6" of `f_main`, and
 * "Open the Goods tab" matches marker "2" of `f_item_manager`. Speakers are written out in the
 * same way: Xiaoqiao, General Zhao and Commander Han also appear as NPC names in the guide
 * messages. A few keys, such as QUEST_GUIDE_CONFIRM and QUEST_GUIDE_WAIT_BUILDERS, name no quest
 * or step, so code that splits keys by number cannot treat them like the rest.
 */
export default QUEST_GUIDE;
