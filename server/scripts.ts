/**
 * The scripts each stand-in server answers; a new script or action adds its handler under handlers/ and here.
 */
import { anyone, player, type Script } from "./action-table";
import { changePassword, createRole, findPassword, login, register } from "./handlers/accounts";
import * as army from "./handlers/army";
import { customBattle, fightBattle, groupSample, laneMore, teamBattleReport } from "./handlers/battles";
import { buildingOrder } from "./handlers/building-orders";
import * as campaign from "./handlers/campaign";
import { sendCaravan } from "./handlers/caravans";
import { chatPoll } from "./handlers/chat";
import { cityInfo } from "./handlers/city-info";
import {
  featureInfo,
  getHonorHero,
  listConquered,
  stargate,
  stargateList,
  taxInfo,
  taxRequest,
} from "./handlers/command-center";
import { cooldownList } from "./handlers/cooldowns";
import {
  addFavourite,
  addSite,
  delFavourite,
  delSite,
  listFavourites,
  listSites,
} from "./handlers/favourites";
import { arenaRewards, bindEmail, buySpin, claimGift, listPrizes, redeemCode, spin } from "./handlers/gifts";
import * as heroes from "./handlers/heroes";
import {
  buffHeroList,
  enhanceChance,
  enhanceDo,
  enhancePreview,
  listItems,
  sellItem,
  useItem,
} from "./handlers/items";
import { techList as legionTechList, techDefault, techDonate } from "./handlers/legion-tech";
import {
  claimReward,
  joinedList,
  joinWar,
  quitWar,
  signUpStar,
  starList,
  warInfo,
  warReports,
} from "./handlers/legion-war";
import {
  answerApplication,
  applyLegion,
  createLegionAction,
  disbandLegion,
  listLegions,
  memberPage,
  myLegionInfo,
  newApplications,
  quitLegion,
  setLegionInfo,
  setPower,
} from "./handlers/legions";
import { mailDel, mailGet, mailList, mailSend, reportDel, reportGet, reportList } from "./handlers/mail";
import { content, directoryLogin, directoryRegister, notice } from "./handlers/master";
import { obreInfo, serverName, ydGameUser } from "./handlers/platform";
import { payPrice, quotePrice } from "./handlers/purchases";
import {
  buyTicket,
  endTruce,
  getOriginKey,
  getPvpKey,
  showReport,
  signUp,
  standings,
  startTruce,
} from "./handlers/pvp";
import {
  acceptQuest,
  activityReward,
  cancelQuest,
  listCategory,
  listEvents,
  listJobPrizes,
  listQuests,
  refreshDaily,
  rewardQuest,
  takeJobPrize,
} from "./handlers/quests";
import { myArena, neighbours, rankGear, rankHeroes, rankHolder, rankPlayers } from "./handlers/rankings";
import { research, techList } from "./handlers/research";
import {
  energyStoneExchange,
  goldProducts,
  pvpHeroBuy,
  pvpHeroList,
  pvpItemBuy,
  pvpItemList,
  shopBuy,
  shopList,
  vipPlan,
} from "./handlers/shop";
import { targetInfo } from "./handlers/target-info";
import { trade, tradeRates } from "./handlers/trade";
import { noRoleYet, userInfo, userInfoPart } from "./handlers/userinfo";
import { hire, merchantList, workshopBuy, workshopList } from "./handlers/workshop";
import { newCity, regimentMove, teleportCity, worldMapPage } from "./handlers/world-map";

/**
 * Maps a request path, without its leading slashes, to the script that answers it. A key may
 * therefore hold a folder, as "test/api_test.php" does, and must match the path exactly, including
 * case. The server looks names up with Object.hasOwn, so a path such as "constructor" finds
 * nothing inherited from Object. A path with no entry ends in a 404, unless the test control has a
 * reply waiting for it or, on the master server, a help page exists for it. Readonly is checked by
 * the compiler only; nothing freezes the table at run time.
 */
export type ScriptTable = Readonly<Record<string, Script>>;

/**
 * The master server's table, handed to scriptServer under the name "master". Each inner key is an
 * action name, and "" is the entry for a script's unnamed action. Two actions may share a handler,
 * as reg and regconfirm do. An entry here takes precedence over the help pages, because those are
 * tried only for names this table lacks; adding a script under a help page's name would hide that
 * page. Being listed also means that a request without a valid jsonpcallback is refused with a 400
 * before its handler runs.
 */
export const masterScripts: ScriptTable = {
  "broadcast.php": anyone({ "": notice }),
  "info.php": anyone({
    reg: directoryRegister,
    regconfirm: directoryRegister,
    login: directoryLogin,
    email: bindEmail,
  }),
  "gift.php": anyone({ "": redeemCode }),
  "shop.php": anyone({ "": goldProducts }),
  "naming.php": anyone({ "": serverName }),
  "yd.php": anyone({ gameUser: ydGameUser }),
  "se471.php": anyone({ "": obreInfo }),
  "content.php": anyone({ "": content }),
};

/**
 * The game server's table. Action names are scoped to their script, so accept, reject and list can
 * recur with different handlers. Shorthand entries such as stargate, startTruce, endTruce and
 * showReport take the action name from the imported function, so renaming that function changes
 * what clients must send. Entries written as calls, such as userInfoPart("user"), addSite(1) and
 * answerApplication(true), run once while this module loads, and their result is the handler. Only
 * api_get_userinfo.php gives player a second map, which holds noRoleYet. A handler that throws is
 * answered with code -1 and its message.
 */
export const gameScripts: ScriptTable = {
  // the start page
  "api_register.php": anyone({ reg: register, findpass: findPassword }),
  "api_login.php": anyone({ "": login, getpvp: getPvpKey, getOrigin: getOriginKey, mod: changePassword }),
  "api_create_role.php": anyone({ "": createRole }),
  "api_get_userinfo.php": player(
    {
      "": userInfo,
      userinfo: userInfoPart("user"),
      giftinfo: userInfoPart("gifts"),
      eventinfo: userInfoPart("events"),
      statusinfo: userInfoPart("status"),
      get_pvp_hero: pvpHeroBuy,
      list_job_reward: listJobPrizes,
      get_job_reward: takeJobPrize,
      list_arena_reward: arenaRewards,
      myarena: myArena,
      rank_uid: rankHolder,
      list_conquered: listConquered,
      get_honor_hero: getHonorHero,
    },
    { "": noRoleYet },
  ),

  // the main page
  "api_get_cityinfo.php": player({
    "": cityInfo,
    trade_out: sendCaravan,
    tax_info: taxInfo,
    tax_req: taxRequest,
    feature_info: featureInfo,
    sglist: stargateList,
    stargate,
    startTruce,
    endTruce,
    move: teleportCity,
    new: newCity,
  }),
  "api_get_cdinfo.php": player({ "": cooldownList }),
  "api_chat.php": player({ "": chatPoll }),
  "api_system_task.php": player({
    listall: listQuests,
    list: listCategory,
    accept: acceptQuest,
    reward: rewardQuest,
    cancel: cancelQuest,
    refresh: refreshDaily,
    events: listEvents,
    activity_quest_reward: activityReward,
  }),
  "api_lottery.php": player({ list: listPrizes, rotate: spin, buy: buySpin }),
  "api_building_create_task.php": player({ "": buildingOrder }),
  "api_use_money.php": player({ cdprice: quotePrice, endcd: payPrice }),
  "api_fav.php": player({
    list: listFavourites,
    add: addFavourite,
    del: delFavourite,
    list2: listSites,
    delnpc: delSite,
    addnpc: addSite(1),
    addres: addSite(2),
  }),
  "api_get_userinfo2.php": player({ "": targetInfo, city: targetInfo }),
  "api_union.php": player({
    list: listLegions,
    apply: applyLegion,
    create: createLegionAction,
    my: myLegionInfo,
    newapp: newApplications,
    accept: answerApplication(true),
    reject: answerApplication(false),
    member: memberPage,
    setpower: setPower,
    quit: quitLegion,
    disband: disbandLegion,
    setinfo: setLegionInfo,
    tech_list: legionTechList,
    tech_donate: techDonate,
    tech_default: techDefault,
  }),
  "api_rank.php": player({ player: rankPlayers, hero: rankHeroes, gear: rankGear, neighbor: neighbours }),
  "api_message.php": player({ list: mailList, get: mailGet, del: mailDel, send: mailSend }),
  "api_war_result.php": player({ list: reportList, del: reportDel, get: reportGet }),
  "api_study.php": player({ "": techList, do: research }),

  // items and the shops
  "api_goods.php": player({
    gift: claimGift,
    list: listItems,
    sale: sellItem,
    enhance_chance: enhanceChance,
    enhance_result: enhancePreview,
    enhance_do: enhanceDo,
    use: useItem,
    pvp_exchange_energystone: energyStoneExchange,
  }),
  "api_gen_all.php": player({
    buff_herolist: buffHeroList,
    reg_list: army.regimentsOfAll,
    gen_list: heroes.genAll,
  }),
  "api_gem_shop.php": player({ list: shopList, buy: buyTicket(shopBuy), plan: vipPlan }),
  "api_pvp_exchange.php": player({ hero_list: pvpHeroList, list: pvpItemList, buy: pvpItemBuy }),

  // battles
  "api_legion_war.php": player({
    info: warInfo,
    join: joinWar,
    quit: quitWar,
    joined: joinedList,
    reward: claimReward,
    warinfo: warReports,
    list: starList,
    create: signUpStar,
  }),
  "api_war.php": player({ attack: fightBattle, campaign: campaign.campaignBattle, challenge: fightBattle }),
  "api_campaign.php": player({
    getreport: teamBattleReport,
    more: laneMore,
    list: campaign.campaignList,
    bossinfo: campaign.bossInfo,
    bosscreate: campaign.bossCreate,
    bossjoin: campaign.bossJoin,
    bossquit: campaign.bossQuit,
    bossdisband: campaign.bossDisband,
    bossstart: campaign.bossStart,
  }),
  "test/api_test.php": anyone({ group_sample: groupSample, battle_custom: customBattle }),
  "api_pvp_invite.php": player({ enter: signUp, showReport, getInfo: standings }),
  "api_trade.php": player({ "": tradeRates, open: trade, black: trade }),
  "api_sys_shop.php": player({ list: workshopList, buy: workshopBuy }),
  "api_sp_shop.php": player({ list: merchantList, buy: hire }),

  // armies: the barrack, the regiment editor and its pickers
  "api_regiment.php": player({
    list: army.list,
    create: army.create,
    setname: army.setName,
    setnew: army.setNew,
    setunit: army.setUnit,
    remove: army.removeCell,
    formation_set: army.formationSet,
    disband: army.disband,
    setdef: army.setDefence,
    formation_list: army.formationList,
    move: regimentMove,
  }),
  "api_world_map.php": player({ "": worldMapPage }),
  "api_soldier.php": player({ soldiers_list: army.soldiersList, train: army.train }),

  // heroes: the academy, the hero manager and its pickers, the heroes of every city
  "api_gen_conscribe.php": player({
    pub: heroes.pub,
    pub_process: heroes.pubProcess,
    hire_process: heroes.hireProcess,
    rumors: heroes.rumors,
    rumor_use: heroes.rumorUse,
    rumor_del: heroes.rumorDel,
    gen_list: heroes.genList,
  }),
  "api_my_gen_mod.php": player({
    exptrain_req: heroes.exptrainReq,
    exptrain: heroes.exptrain,
    trainex: heroes.trainex,
    trainprice: heroes.trainprice,
    train: heroes.train,
    washprice: heroes.washprice,
    reinit: heroes.reinit,
    reject: heroes.reject,
    accept: heroes.accept,
    fire: heroes.fire,
    list_gen_item: heroes.listGenItem,
    info_reborn: heroes.infoReborn,
    do_reborn: heroes.doReborn,
    list_item: heroes.listItem,
    item_equip: heroes.itemEquip,
  }),
};
