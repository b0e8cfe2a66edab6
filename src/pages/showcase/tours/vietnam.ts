/*
 * Provides the Vietnam tour as static data and as a page component. Its itinerary is a pair of
 * pictures instead of written days, which is why the single-picture helper is used beside the
 * gallery one. The remaining tabs hold fees in numbered lists and a refund rule with travel notes.
 */
import type { Tour } from './types';
import { labels } from './labels';
import { tourPicture, tourPictures } from './pictures';
import { defineTourPage } from './defineTourPage';

/**
 * Pictures 01 to 06 form the gallery, and 07 and 08 are the itinerary; raising the gallery count
 * to 7 would show an itinerary picture twice. The itinerary type takes exactly two. The hotel
 * nights in the fee text, 2 + 1 + 3, make up the 6 in the title.
 */
export const vietnam: Tour = {
  title: '越南全景7天6晚 · 河内+下龙湾+岘港+会安',
  price: 4299,
  subtitle: '下龙湾游船海鲜午餐 | 巴拿山缆车 | 会安古城放河灯 | 美溪沙滩海景酒店',
  tabs: [
    { label: labels.pictures, panel: { kind: 'pictures', pictures: tourPictures('vietnam', 6) } },
    { label: labels.itinerary, panel: { kind: 'itinerary-pictures', pictures: [tourPicture('vietnam', 7), tourPicture('vietnam', 8)] } },
    {
      label: labels.fees,
      panel: {
        kind: 'fees',
        lists: [
          {
            subheading: '费用包含',
            paragraphs: [
              { lead: '机票：', text: '出发地至河内、岘港至出发地经济舱机票，河内至岘港内陆段机票。' },
              { lead: '住宿：', text: '河内2晚、下龙湾1晚、岘港3晚四星酒店，岘港段为海景房。' },
              { lead: '用餐：', text: '6早8正，含下龙湾游船海鲜餐与会安特色白玫瑰饺。' },
              { lead: '门票：', text: '下龙湾游船、巴拿山缆车、会安古城通票。' },
              { lead: '签证：', text: '越南电子签证办理费用。' },
            ],
          },
          {
            subheading: '费用不含',
            paragraphs: [
              { text: '单房差1300元/人。' },
              { text: '导游与司机小费，每人每天5美元。' },
              { lead: '自费推荐：', color: '#e65100', text: '下龙湾皮划艇、会安水上木偶戏，自愿参加。' },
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
          paragraph: '电子签证提交前取消，收取订金300元/人；提交后取消，另收签证费；出团前3天内取消，收取团费的80%。',
        },
        notes: {
          subheading: '出行须知',
          paragraphs: [
            { text: '护照有效期须在6个月以上，并有两页以上空白页。' },
            { text: '越南货币为越南盾，大部分商店也接受美元，建议携带小面额美元。' },
            { text: '越南摩托车多，过马路请匀速前行，不要突然停下或后退。' },
            { text: '下龙湾游船请穿好救生衣，船上请勿打闹。' },
            { text: '越南电压为220伏，多数插座可直接使用国内两孔插头。' },
            { text: '当地天气炎热，请注意防暑、补水与防晒。' },
            { text: '街边小吃请选择人多的店铺，少吃生冷食物。' },
            { text: '出入境时请勿替陌生人携带行李物品。' },
          ],
        },
      },
    },
  ],
};

/**
 * Both the name and the default export are needed: the tests search by the first, the route loader
 * uses the second.
 */
export default defineTourPage('Vietnam', vietnam);
