/*
 * Holds the content of the Japan tour and builds its page. In place of an itinerary it has a usage
 * tab, which explains in three steps how the trip is arranged, and its notices carry an additional
 * block about the visa.
 */
import type { Tour } from './types';
import { labels } from './labels';
import { customTourSteps, tourPicture } from './pictures';
import { defineTourPage } from './defineTourPage';

/**
 * Only the first eight numbered pictures; 9 to 12 are added in the gallery below so that another
 * picture can stand between them.
 */
const pictures = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => tourPicture('japan', n));

/**
 * The gallery shows 13 pictures in this order: 1 to 8, the deer, then 9 to 12. The deer lies
 * outside the numbered set, so its path is written out. The usage panel gives no heading, so the
 * tab's label is shown instead. The notices must stay the fourth tab and keep their extra block,
 * because a panel test reads them by position and expects three subheadings.
 */
export const japan: Tour = {
  title: '日本本州6天5晚 · 东京+富士山+京都+大阪',
  price: 6599,
  subtitle: '富士山五合目 | 箱根温泉酒店 | 清水寺 | 奈良喂小鹿 | 心斋桥自由购物',
  note: '本产品含日本单次旅游签证办理，签证费已含在团费中',
  tabs: [
    {
      label: labels.pictures,
      panel: { kind: 'pictures', pictures: [...pictures, 'statics/images/deer.png', ...[9, 10, 11, 12].map((n) => tourPicture('japan', n))] },
    },
    {
      label: labels.usage,
      panel: {
        kind: 'usage-notes',
        subheading: '半自助定制：团队交通与酒店，行程节奏由您做主',
        picture: customTourSteps,
        paragraphs: [
          '在线咨询客服，提交出行日期与人数，顾问会询问您是否需要温泉酒店、亲子房或自由活动日。',
          '顾问发送签证材料清单与定制行程，您可以选择在东京或大阪增加自由活动，也可加订迪士尼或环球影城门票。',
          '签证出签后支付尾款，出发前一周收到出团通知书，机场有领队举牌集合，全程中文服务。',
        ],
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
              { lead: '机票：', text: '出发地至东京、大阪至出发地往返经济舱机票（含税）。' },
              { lead: '住宿：', text: '4晚当地四星酒店 + 1晚箱根温泉酒店（含怀石料理晚餐）。' },
              { lead: '用餐：', text: '5早6正，含富士山脚下烤肉餐与大阪章鱼烧体验。' },
              { lead: '签证：', text: '日本单次旅游签证费用。' },
            ],
          },
          {
            subheading: '费用不含',
            paragraphs: [
              { text: '单房差1800元/人。' },
              { text: '自由活动期间的交通、餐费与门票。' },
              { lead: '自费推荐：', color: '#e65100', text: '东京晴空塔观景台、芦之湖海盗船，自愿参加。' },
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
          paragraph: '签证送签前取消，收取订金500元/人；送签后取消，另收签证费300元/人；出团前7天内取消，收取团费的70%；已出签未出行者须配合销签。',
        },
        notes: {
          subheading: '出行须知',
          paragraphs: [
            { text: '日本为左侧通行，过马路请先看右方来车。' },
            { text: '日本电压为100伏，插座为两扁孔，国内两扁孔插头可直接使用。' },
            { text: '温泉须先淋浴再入池，毛巾请勿放入池中，有纹身者部分温泉谢绝入浴。' },
            { text: '日本垃圾分类严格，公共场所垃圾桶少，请随身带走垃圾。' },
            { text: '日本多数场合无须给小费。' },
            { text: '奈良小鹿会顶人，喂食鹿饼时请勿逗弄，避免被咬伤。' },
            { text: '地铁与电车内请勿大声交谈或通电话。' },
            { text: '富士山五合目开放视天气而定，封路时改为富士山河口湖游览。' },
          ],
        },
        extra: {
          subheading: '签证须知',
          paragraphs: [
            { lead: '材料：', text: '护照原件、近6个月白底照片2张、签证申请表、在职或收入证明。' },
            { lead: '时间：', color: '#e65100', text: '请于出团前20天提交材料，领馆审理约7个工作日。' },
            { text: '回国后须将护照交回旅行社，由旅行社向领馆办理销签。' },
          ],
        },
      },
    },
  ],
};

/**
 * The page opens on "tab1", the component's initial state.
 */
export default defineTourPage('Japan', japan);
