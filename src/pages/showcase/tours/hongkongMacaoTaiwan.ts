/*
 * Holds the content of the three-region Hong Kong, Macao and Taiwan tour and builds its page. The
 * tabs use the same kinds of panel as the Europe tour but in another order, with the fees before
 * the itinerary. Code that wants the itinerary should therefore look for its kind rather than a
 * fixed position, as the panel tests do. The named export is the data and the default export the
 * page.
 */
import type { Tour } from './types';
import { labels } from './labels';
import { tourPicture, tourPictures } from './pictures';
import { defineTourPage } from './defineTourPage';

/**
 * The pictures are filed under 'periphery', not under the name of the module or the component, so
 * the gallery has to pass the same word. For example, picture(35) is tourPicture('periphery', 35).
 * Like the tour object's other helpers it runs while the module loads, so it must be declared
 * before that object.
 */
const picture = (number: number) => tourPicture('periphery', number);

/**
 * The panel tests expect eight days, starting with a day followed by a stop, and an icon and a
 * picture on each of the 18 stops. Day badges come from list order, so moving an entry renumbers
 * the itinerary. The length appears in several texts that must agree: the title and heading say
 * eight days and seven nights, and the hotel line splits the nights as 2 in Hong Kong, 1 in Macao
 * and 4 in Taiwan. The notes must number eight; a coloured lead, as on the first one, does not
 * change that count.
 */
export const hongkongMacaoTaiwan: Tour = {
  title: '港澳台8天7晚 · 三地环游经典团',
  price: 7599,
  subtitle: '维港夜景 | 港珠澳大桥 | 大三巴牌坊 | 日月潭游船 | 阿里山日出 | 含入台证办理',
  tabs: [
    { label: labels.pictures, panel: { kind: 'pictures', pictures: tourPictures('periphery', 35) } },
    {
      label: labels.fees,
      panel: {
        kind: 'fees',
        lists: [
          {
            subheading: '费用包含',
            paragraphs: [
              { lead: '交通：', text: '出发地至香港、高雄至出发地机票，澳门至台北机票，港珠澳大桥穿梭巴士，当地空调旅游车。' },
              { lead: '住宿：', text: '香港2晚、澳门1晚、台湾4晚当地四星酒店双人间。' },
              { lead: '用餐：', text: '7早10正，正餐八菜一汤，含日月潭总统鱼餐与澳门葡国餐。' },
              { lead: '门票：', text: '太平山顶缆车、日月潭游船、阿里山森林游乐区、野柳地质公园首道门票。' },
              { lead: '证件：', text: '入台证办理费用。' },
            ],
          },
          {
            subheading: '费用不含',
            paragraphs: [
              { lead: '港澳通行证及签注：', color: '#e65100', text: '请自行到户籍所在地出入境管理部门办理。' },
              { text: '单房差2100元/人，个人消费及自费项目。' },
              { text: '台湾段导游与司机服务费，每人每天200新台币，现场交给导游。' },
            ],
          },
          {
            subheading: '购物说明',
            paragraphs: [
              { text: '行程中安排台湾特产店1站（停留不超过60分钟），不强制消费。' },
              { text: '香港、澳门段无购物店。' },
            ],
          },
        ],
      },
    },
    {
      label: labels.itinerary,
      panel: {
        kind: 'itinerary-days',
        heading: '行程安排：香港进 · 高雄出，8天7晚',
        days: [
          {
            title: '出发地 ✈ 香港',
            text: '乘机抵达香港，导游接机后入住酒店。',
            stops: [{ icon: 'nights_stay', name: '星光大道与维港夜景', text: '沿尖沙咀海滨长廊漫步，20:00欣赏“幻彩咏香江”灯光秀。', picture: picture(2) }],
          },
          {
            title: '香港',
            text: '全天香港市区游览。',
            stops: [
              { icon: 'tram', name: '太平山顶', text: '乘山顶缆车登上太平山，俯瞰维多利亚港全景。', picture: picture(3) },
              { icon: 'beach_access', name: '浅水湾', text: '香港最具代表性的海湾，沙细浪平，游玩约40分钟。', picture: picture(4) },
              { icon: 'temple_buddhist', name: '黄大仙祠', text: '香港香火最旺的庙宇之一，可求签祈福。', picture: picture(6) },
            ],
          },
          {
            title: '香港 — 港珠澳大桥 — 澳门',
            text: '乘穿梭巴士经港珠澳大桥前往澳门，全程约40分钟。',
            stops: [
              { icon: 'directions_bus', name: '港珠澳大桥', text: '乘车穿越世界最长的跨海大桥，远眺伶仃洋风光。', picture: picture(8) },
              { icon: 'church', name: '大三巴牌坊', text: '澳门的标志，圣保禄教堂遗址前的68级石阶最宜拍照。', picture: picture(12) },
              { icon: 'temple_buddhist', name: '妈阁庙', text: '澳门最古老的庙宇，澳门葡文名即由此而来。', picture: picture(13) },
            ],
          },
          {
            title: '澳门 ✈ 台北',
            text: '乘机飞往台北，抵达后游览市区。',
            stops: [
              { icon: 'account_balance', name: '中正纪念堂', text: '观看整点卫兵交接仪式，漫步自由广场。', picture: picture(19) },
              { icon: 'place', name: '台北101', text: '外观台北地标台北101大楼，可自费登89层观景台。', picture: picture(18) },
              { icon: 'restaurant', name: '士林夜市', text: '品尝大鸡排、蚵仔煎、珍珠奶茶等台湾小吃。', picture: picture(20) },
            ],
          },
          {
            title: '台北 — 野柳 — 九份 — 台中',
            text: '沿北海岸前往野柳，下午游览九份老街，晚上入住台中。',
            stops: [
              { icon: 'landscape', name: '野柳地质公园', text: '欣赏“女王头”等海蚀奇石，约1小时。', picture: picture(21) },
              { icon: 'storefront', name: '九份老街', text: '依山而建的山城，红灯笼与茶楼是《千与千寻》的灵感来源之一。', picture: picture(22) },
            ],
          },
          {
            title: '台中 — 日月潭 — 阿里山',
            text: '前往台湾最大的天然湖泊日月潭，下午上阿里山。',
            stops: [
              { icon: 'sailing', name: '日月潭游船', text: '乘船游览拉鲁岛、玄光寺，湖光山色宛如画卷。', picture: picture(23) },
              { icon: 'forest', name: '阿里山森林', text: '漫步神木群栈道，入住山上酒店。', picture: picture(26) },
            ],
          },
          {
            title: '阿里山 — 高雄',
            text: '清晨观赏阿里山日出，之后下山前往高雄。',
            stops: [
              { icon: 'wb_sunny', name: '阿里山日出', text: '乘小火车前往祝山观日平台，看云海日出（视天气而定）。', picture: picture(25) },
              { icon: 'palette', name: '驳二艺术特区', text: '由旧仓库改造的文创园区，适合拍照打卡。', picture: picture(29) },
              { icon: 'restaurant', name: '六合夜市', text: '高雄最有名的夜市，木瓜牛奶与海鲜粥不可错过。', picture: picture(30) },
            ],
          },
          {
            title: '高雄 ✈ 出发地',
            text: '早餐后前往机场，乘机返回出发地，结束愉快的港澳台之旅。',
            stops: [{ icon: 'flight_takeoff', name: '返程', text: '请提前检查证件与行李，台湾特产请按航空公司规定托运。', picture: picture(35) }],
          },
        ],
        closing: '航班时间以出团通知为准；台湾段行程可能因天气或交通管制调整顺序，景点不减少。',
      },
    },
    {
      label: labels.notices,
      panel: {
        kind: 'notices',
        rules: {
          subheading: '退改规则',
          paragraph: '入台证送审前取消，收取订金500元/人；送审后取消，另收取入台证费用；出团前7天内取消，收取团费的80%；出团当天未到，团费不退。',
        },
        notes: {
          subheading: '出行须知',
          paragraphs: [
            { lead: '证件：', color: '#e65100', text: '请携带有效期6个月以上的港澳通行证（含香港、澳门签注）及大陆居民往来台湾通行证。' },
            { text: '入台证需提前20个工作日提交材料，请按顾问提供的清单准备。' },
            { text: '香港、澳门为左侧通行，过马路请先看右方来车。' },
            { text: '港澳使用英标三方孔插座，台湾为110伏两扁孔插座，请自备转换插头。' },
            { text: '台湾酒店普遍不提供一次性洗漱用品，请自备。' },
            { text: '香港地铁与公共场所禁止饮食，违者会被罚款。' },
            { text: '阿里山海拔较高，早晚气温低，请备好外套。' },
            { text: '请尊重当地风俗，团队活动中请勿擅自离团。' },
          ],
        },
      },
    },
  ],
};

/**
 * The page is a thin component over the shared layout, so everything specific to this tour stays
 * in the object above. Its name is given as a string and does not follow from the variable, so
 * renaming one leaves the other as it was.
 */
export default defineTourPage('HongkongMacaoTaiwan', hongkongMacaoTaiwan);
