/*
 * Holds the content of the Europe tour and builds its page. Four tabs carry a gallery, a
 * day-by-day itinerary, the fees and the notices, each as a panel whose kind tells the shared
 * layout what to draw. The object is built once, when the module loads, and the same object serves
 * both the page and the tests that import it by name. Several counts and positions in it are
 * pinned by those tests, so edits to the text can require edits there.
 */
import type { Tour } from './types';
import { labels } from './labels';
import { tourPicture, tourPictures } from './pictures';
import { defineTourPage } from './defineTourPage';

/**
 * Fixes the tour name so that a stop needs to give only a picture number: picture(2) is
 * tourPicture('europe', 2). It has to stand above the tour object, whose literal calls it while
 * the module is loading; a const used before its declaration would throw.
 */
const picture = (number: number) => tourPicture('europe', number);

/**
 * Days carry no number of their own, because the badge comes from the position in the list;
 * inserting a day renumbers all that follow. The tests expect 13 days, an icon and a picture on
 * every stop, eight notes, and the fees as the third tab with exactly two coloured leads. Picture
 * numbers follow the subject, not the order of travel: the first day uses 2 and the second uses 1.
 * The trip's length is also written out in the title, the itinerary heading and the hotel line of
 * the fees, so a change of length has to reach all of them.
 */
export const europe: Tour = {
  title: '德瑞意法13天11晚 · 欧洲四国经典深度游',
  price: 15999,
  subtitle: '新天鹅堡入内 | 少女峰登顶 | 威尼斯贡多拉 | 卢浮宫+凡尔赛宫双宫入内 | 全程四星酒店',
  tabs: [
    { label: labels.pictures, panel: { kind: 'pictures', pictures: tourPictures('europe', 20) } },
    {
      label: labels.itinerary,
      panel: {
        kind: 'itinerary-days',
        heading: '行程安排：法兰克福进 · 巴黎出，13天11晚',
        days: [
          {
            title: '出发地 ✈ 法兰克福',
            text: '于指定时间在机场集合，乘坐国际航班飞往德国法兰克福，抵达后入住酒店休息，调整时差。',
            stops: [{ icon: 'flight_takeoff', name: '法兰克福罗马广场', text: '傍晚漫步老城罗马广场与美因河畔，感受德国金融之都的新旧交融。', picture: picture(2) }],
          },
          {
            title: '法兰克福 — 富森',
            text: '早餐后乘车前往巴伐利亚阿尔卑斯山脚下的小城富森（车程约4.5小时）。',
            stops: [{ icon: 'castle', name: '新天鹅堡（入内）', text: '参观路德维希二世的“童话城堡”，迪士尼睡美人城堡的原型，入内约40分钟。', picture: picture(1) }],
          },
          {
            title: '富森 — 琉森',
            text: '驱车进入瑞士，前往“湖光山色之城”琉森。',
            stops: [{ icon: 'water', name: '琉森湖与卡佩尔廊桥', text: '走过欧洲最古老的木质廊桥，参观狮子纪念碑，湖畔自由活动。', picture: picture(3) }],
          },
          {
            title: '琉森 — 因特拉肯 — 少女峰',
            text: '乘车前往因特拉肯，换乘登山齿轮火车登上“欧洲之巅”少女峰。',
            stops: [
              { icon: 'terrain', name: '少女峰（登顶）', text: '登临海拔3454米的少女峰观景台，参观冰宫与斯芬克斯观景台，俯瞰阿莱奇冰川。', picture: picture(4) },
              { icon: 'park', name: '因特拉肯小镇', text: '夹在两湖之间的度假小镇，傍晚可在何维克街散步购物。', picture: picture(5) },
            ],
          },
          {
            title: '因特拉肯 — 米兰',
            text: '翻越阿尔卑斯山进入意大利，前往时尚之都米兰。',
            stops: [{ icon: 'church', name: '米兰大教堂', text: '外观世界第二大哥特式教堂，漫步埃马努埃莱二世长廊，可自由选购意大利品牌。', picture: picture(6) }],
          },
          {
            title: '米兰 — 威尼斯',
            text: '乘车前往“水城”威尼斯，乘船进入主岛。',
            stops: [
              { icon: 'sailing', name: '圣马可广场与贡多拉', text: '参观圣马可广场、总督府与叹息桥，乘坐贡多拉穿行于蜿蜒的水巷（6人一船）。', picture: picture(7) },
              { icon: 'nights_stay', name: '大运河夜色', text: '晚间可自由漫步里亚托桥一带，欣赏大运河两岸的灯火。', picture: picture(8) },
            ],
          },
          {
            title: '威尼斯 — 佛罗伦萨',
            text: '前往文艺复兴发源地佛罗伦萨，沿途欣赏托斯卡纳田园风光。',
            stops: [
              { icon: 'church', name: '圣母百花大教堂', text: '外观红色穹顶的圣母百花大教堂、乔托钟楼与洗礼堂，参观领主广场。', picture: picture(9) },
              { icon: 'landscape', name: '米开朗基罗广场', text: '登高俯瞰阿诺河与老桥，佛罗伦萨全城尽收眼底。', picture: picture(10) },
            ],
          },
          {
            title: '佛罗伦萨 — 比萨 — 罗马',
            text: '上午前往比萨，外观比萨斜塔与奇迹广场，下午乘车前往“永恒之城”罗马。',
            stops: [{ icon: 'photo_camera', name: '比萨奇迹广场', text: '与斜塔合影留念，广场停留约1小时。', picture: picture(12) }],
          },
          {
            title: '罗马',
            text: '全天游览罗马古城与世界上最小的国家梵蒂冈。',
            stops: [
              { icon: 'stadium', name: '古罗马斗兽场', text: '外观两千年前的古罗马斗兽场、君士坦丁凯旋门，漫步古罗马广场遗址。', picture: picture(11) },
              { icon: 'account_balance', name: '梵蒂冈圣彼得大教堂', text: '参观世界上最大的天主教堂，欣赏米开朗基罗的《圣殇》；之后前往许愿池投币许愿。', picture: picture(13) },
            ],
          },
          {
            title: '罗马 ✈ 巴黎',
            text: '乘内陆航班飞往法国巴黎，抵达后乘坐塞纳河游船。',
            stops: [{ icon: 'directions_boat', name: '塞纳河游船', text: '从船上欣赏巴黎圣母院、奥赛博物馆与亚历山大三世桥，约1小时。', picture: picture(16) }],
          },
          {
            title: '巴黎',
            text: '全天巴黎市区游览。',
            stops: [
              { icon: 'museum', name: '卢浮宫（入内）', text: '中文讲解带您看“镇馆三宝”：蒙娜丽莎、断臂维纳斯与胜利女神，约2小时。', picture: picture(14) },
              { icon: 'place', name: '埃菲尔铁塔与凯旋门', text: '战神广场与铁塔合影，漫步香榭丽舍大街，外观凯旋门；晚间可自费登塔看夜景。', picture: picture(15) },
            ],
          },
          {
            title: '巴黎 — 凡尔赛 ✈ 出发地',
            text: '上午参观凡尔赛宫，下午前往老佛爷百货自由购物，之后前往机场办理退税与登机手续。',
            stops: [
              { icon: 'castle', name: '凡尔赛宫（入内）', text: '参观镜厅、国王寝宫与皇家花园，感受路易十四的“太阳王”气派。', picture: picture(18) },
              { icon: 'shopping_bag', name: '老佛爷百货', text: '自由购物约3小时，领队协助办理退税单。', picture: picture(19) },
            ],
          },
          {
            title: '抵达出发地',
            text: '航班抵达国内机场，结束难忘的欧洲之旅，期待与您再次同行。',
            stops: [{ icon: 'flight_land', name: '抵达', text: '请在出境后将护照原件交领队，用于办理销签手续。', picture: picture(20) }],
          },
        ],
        closing: '以上行程仅供参考，旅行社有权在不减少景点的前提下，根据航班、天气与交通情况调整游览顺序。',
      },
    },
    {
      label: labels.fees,
      panel: {
        kind: 'fees',
        lists: [
          {
            subheading: '费用包含',
            paragraphs: [
              { lead: '机票：', text: '国际往返经济舱机票及燃油附加费、罗马至巴黎内陆段机票。' },
              { lead: '住宿：', text: '全程11晚欧洲四星酒店标准双人间（两人一间）。' },
              { lead: '用餐：', text: '酒店西式自助早餐，行程中11次中式午晚餐（六菜一汤）及1次威尼斯墨鱼面特色餐。' },
              { lead: '门票：', text: '新天鹅堡、少女峰登山火车、卢浮宫、凡尔赛宫、贡多拉、塞纳河游船。' },
              { lead: '服务：', text: '全程中文领队，境外旅游巴士及司机，申根签证费用。' },
            ],
          },
          {
            subheading: '费用不含',
            paragraphs: [
              { lead: '单房差：', color: '#e65100', text: '如需单人入住，需补单房差4200元/人。' },
              { lead: '小费：', text: '境外司机与导游服务费，每人每天约8欧元，随团费一同收取。' },
              { text: '护照办理费用、行李超重费、个人消费及行程中注明的自费项目。' },
              { text: '因航班延误、天气等不可抗力产生的额外费用。' },
            ],
          },
          {
            subheading: '特别说明',
            paragraphs: [
              { lead: '儿童价：', text: '2至12周岁不占床儿童减1500元/人，占床与成人同价。' },
              { lead: '老人：', color: '#e65100', text: '70周岁以上长者需有65岁以下家属陪同，并提供健康证明。' },
              { text: '欧洲酒店多无空调与一次性洗漱用品，请自备拖鞋、牙刷与转换插头。' },
            ],
          },
        ],
      },
    },
    {
      label: labels.notices,
      panel: {
        kind: 'notices',
        rules: {
          subheading: '退改规则',
          paragraph: '出团前30天以上取消，收取签证费及订金2000元/人；出团前29至15天取消，收取团费的30%；出团前14至7天取消，收取团费的60%；出团前7天内取消，收取全部团费。',
        },
        notes: {
          subheading: '出行须知',
          paragraphs: [
            { text: '请确认护照有效期在回国之日起6个月以上，且有两页以上空白签证页。' },
            { text: '签证材料请于出团前30天提交，签证能否通过由使馆决定，旅行社协助办理。' },
            { text: '团队机票不得改签、退票，出发时请携带护照原件提前3小时到达机场。' },
            { text: '欧洲部分城市治安欠佳，景点与地铁内请看管好随身财物，贵重物品请勿放在车上。' },
            { text: '欧洲电压为220伏，插座为欧标两圆孔，请自备转换插头。' },
            { text: '境外购物请理性消费，退税须保留购物小票并在离境机场办理。' },
            { text: '欧洲早晚温差大，少女峰山顶常年积雪，请携带保暖外套与防滑鞋。' },
            { text: '回国后请将护照、登机牌交回领队办理销签，销签约需7个工作日。' },
          ],
        },
      },
    },
  ],
};

/**
 * The component keeps the chosen tab in its own data, starting at "tab1", so each mounted page has
 * separate state. The layout reports a change through the update event, the page stores it, and
 * the next render passes it back down as a prop. The tour itself is captured from this call and is
 * not a prop of the page.
 */
export default defineTourPage('Europe', europe);
