/*
 * Supplies the content of the Bali honeymoon tour and wraps it as the page for the Southeast Asia
 * route. The data is static and goes straight into the page definition; the panel kinds match
 * those of the Mauritius tour. Its gallery mixes one picture from the general image folder with
 * the numbered ones of its own folder.
 */
import type { Tour } from './types';
import { labels } from './labels';
import { customTourSteps, tourPictures } from './pictures';
import { defineTourPage } from './defineTourPage';

/**
 * The gallery has 18 pictures, the extra slider image first and then 01 to 17, and the page test
 * counts them. The usage notes leave out the optional `heading` and give only the required
 * `subheading`. The nights in the fee text, 3 by the sea and 2 in the villa, have to add up to the
 * 5 in the title. A `color` is set only beside a `lead`, the words it is meant for.
 */
export const southeastAsia: Tour = {
  title: '巴厘岛6天5晚 · 蜜月泳池别墅私家定制',
  price: 6899,
  subtitle: '一单一团 | 专车专导 | 两晚私人泳池别墅 | 漂浮早餐+网红秋千+阿勇河漂流 | 无购物',
  tabs: [
    { label: labels.pictures, panel: { kind: 'pictures', pictures: ['statics/images/t9_slider3.jpg', ...tourPictures('southeast-asia', 17)] } },
    {
      label: labels.usage,
      panel: {
        kind: 'usage-notes',
        subheading: '私家定制，三步开启您的巴厘岛之旅',
        picture: customTourSteps,
        paragraphs: [
          '点击“咨询”联系在线客服，告诉我们出行日期、人数、预算以及想住的酒店类型（泳池别墅、悬崖酒店或海边度假村），顾问将在30分钟内回复。',
          '顾问根据您的需求在24小时内给出专属行程与报价，景点、餐厅、酒店和用车均可逐项调整，直到您满意为止。',
          '确认行程后支付订金即可锁定机票与酒店，出发前3天会收到电子行程单、司导联系方式与出行提醒，落地即有专车接机。',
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
              { lead: '机票：', text: '国内至巴厘岛往返经济舱直飞机票（含税）。' },
              { lead: '住宿：', text: '3晚金巴兰海边五星酒店 + 2晚乌布私人泳池别墅。' },
              { lead: '用车：', text: '全程专车专用，中文司机兼导游，每天服务10小时。' },
              { lead: '体验：', text: '别墅漂浮早餐、丛林网红秋千、阿勇河漂流、蓝梦岛浮潜一日游（含午餐）。' },
            ],
          },
          {
            subheading: '费用不含',
            paragraphs: [
              { lead: '落地签：', color: '#e65100', text: '印尼落地签证费约50万印尼盾/人，抵达后在机场自行缴纳。' },
              { text: '行程中未注明的正餐，可由司导推荐当地特色餐厅。' },
              { text: '酒店内消费、个人消费、司导小费（建议每天10万印尼盾）。' },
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
          paragraph: '确认行程后，出发前15天以上取消收取订金1000元/人；出发前14至7天取消收取团费的50%；出发前7天内取消不予退款。改期请提前15天告知，按实际产生的机票酒店差价多退少补。',
        },
        notes: {
          subheading: '出行须知',
          paragraphs: [
            { text: '护照有效期须在6个月以上，入境时请随身携带往返机票行程单与酒店确认单。' },
            { text: '巴厘岛为热带气候，全年平均气温约28℃，请准备轻薄衣物、泳衣与防晒用品。' },
            { text: '参观寺庙须穿过膝的裙子或纱笼，寺庙门口可租借。' },
            { text: '当地货币为印尼盾，可在机场或市区持牌兑换店兑换，请勿在路边换汇。' },
            { text: '浮潜、漂流等水上项目请听从教练安排，并如实告知身体状况。' },
            { text: '当地电压为220伏，插座为欧标两圆孔，可使用国内两孔插头。' },
            { text: '当地饮用水不宜直接饮用，请饮用瓶装水，少吃生冷食物。' },
            { lead: '紧急联系：', color: '#e65100', text: '如遇紧急情况，请第一时间联系司导或拨打24小时客服热线。' },
          ],
        },
      },
    },
  ],
};

/**
 * The name is written without a hyphen, unlike the route path southeast-asia and the picture
 * folder.
 */
export default defineTourPage('SoutheastAsia', southeastAsia);
