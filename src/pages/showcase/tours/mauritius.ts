/*
 * Holds the Mauritius tour as one typed constant and turns it into a page component. Its four tabs
 * run pictures, usage notes, fees, notices, the order the tour page test expects. A tab pairs a
 * shared label with a panel whose `kind` fixes the fields it carries. Only the gallery paths are
 * computed, so a wrong shape shows at type check.
 */
import type { Tour } from './types';
import { labels } from './labels';
import { customTourSteps, tourPictures } from './pictures';
import { defineTourPage } from './defineTourPage';

/**
 * Amounts in the texts are not tied to `price`: cancelling 20 days ahead costs 50%, so 6944 of
 * 13888 yuan, but a new price changes no text. The `Tour` type rejects usage notes without exactly
 * three paragraphs and notices without exactly eight.
 */
export const mauritius: Tour = {
  title: '毛里求斯8天6晚 · 印度洋海岛私享游',
  price: 13888,
  subtitle: '直飞往返 | 五星海景房 | 双体船出海 | 七色土+鹿岛 | 含早晚餐',
  tabs: [
    { label: labels.pictures, panel: { kind: 'pictures', pictures: tourPictures('mauritius', 8) } },
    {
      label: labels.usage,
      panel: {
        kind: 'usage-notes',
        heading: '定制流程',
        subheading: '从咨询到出发，专属顾问全程跟进',
        picture: customTourSteps,
        paragraphs: [
          '联系在线客服，说明出行人数、日期与偏好（蜜月、亲子或潜水），顾问为您推荐适合的海岛酒店与房型。',
          '顾问在24小时内发送行程方案，出海、潜水、直升机观光等项目均可按天增减，报价逐项列明。',
          '确认方案并支付订金后出票订房，出发前收到电子行程单与入境资料，抵达后有中文接机服务。',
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
              { lead: '机票：', text: '出发地至毛里求斯往返直飞经济舱机票（含税）。' },
              { lead: '住宿：', text: '6晚东海岸五星度假酒店海景房，含早晚餐。' },
              { lead: '活动：', text: '鹿岛双体船出海一日游（含船上烧烤午餐）、七色土与沙马雷尔瀑布半日游。' },
              { lead: '接送：', text: '机场至酒店往返中文接送。' },
            ],
          },
          {
            subheading: '费用不含',
            paragraphs: [
              { text: '酒店内酒水、个人消费及小费。' },
              { lead: '自费推荐：', color: '#e65100', text: '水上飞机观光、与海豚共游、海底漫步，可现场预订。' },
              { text: '旅游意外险（建议购买含水上项目的保险）。' },
            ],
          },
          {
            subheading: '特别说明',
            paragraphs: [
              { text: '毛里求斯对中国护照免签，可停留60天。' },
              { text: '5至10月为当地冬季，海水偏凉，出海请备薄外套。' },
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
          paragraph: '出发前30天以上取消，收取订金3000元/人；出发前29至15天取消，收取团费的50%；出发前14天内取消，收取全部团费。',
        },
        notes: {
          subheading: '出行须知',
          paragraphs: [
            { text: '护照有效期须在6个月以上，入境时需出示返程机票与酒店预订单。' },
            { text: '当地货币为毛里求斯卢比，酒店与大型商场可刷卡。' },
            { text: '毛里求斯为左侧通行，自驾请特别注意。' },
            { text: '海滩紫外线强烈，请使用不伤珊瑚的防晒霜。' },
            { text: '请勿触摸或带走珊瑚与贝壳，违者可能被罚款。' },
            { text: '当地电压为230伏，插座为英标三方孔，请自备转换插头。' },
            { text: '酒店晚餐多要求着装得体，男士请勿穿背心与拖鞋。' },
            { text: '长途飞行约11小时，请穿着舒适并适量补水。' },
          ],
        },
      },
    },
  ],
};

/**
 * The route loader takes this default export, and the page tests find the mounted component by the
 * name given here.
 */
export default defineTourPage('Mauritius', mauritius);
