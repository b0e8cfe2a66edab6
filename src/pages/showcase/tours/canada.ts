/*
 * Holds the text, price and picture paths of the Canada tour and turns them into a page. The tour
 * object is plain data, exported by name so that tests can read it without mounting the page,
 * while the default export is the component built from it.
 */
import type { Tour } from './types';
import { labels } from './labels';
import { tourPicture, tourPictures } from './pictures';
import { defineTourPage } from './defineTourPage';

/**
 * Each panel's kind decides which other fields it carries. The itinerary here is two pictures,
 * numbers 11 and 12, requested apart from the gallery, which asks for 10. The notes must stay at
 * eight entries, the count the panel tests expect. A lead is the bold opening of a paragraph, and
 * its colour is optional.
 */
export const canada: Tour = {
  title: '加拿大落基山10天8晚 · 温哥华+班夫+贾斯珀',
  price: 18999,
  subtitle: '班夫国家公园 | 路易斯湖 | 冰原大道 | 哥伦比亚冰原雪车 | 惠斯勒小镇',
  tabs: [
    { label: labels.pictures, panel: { kind: 'pictures', pictures: tourPictures('canada', 10) } },
    { label: labels.itinerary, panel: { kind: 'itinerary-pictures', pictures: [tourPicture('canada', 11), tourPicture('canada', 12)] } },
    {
      label: labels.fees,
      panel: {
        kind: 'fees',
        lists: [
          {
            subheading: '费用包含',
            paragraphs: [
              { lead: '机票：', text: '出发地至温哥华、卡尔加里至出发地往返经济舱机票（含税）。' },
              { lead: '住宿：', text: '8晚当地三至四星酒店，班夫段连住2晚。' },
              { lead: '门票：', text: '班夫与贾斯珀国家公园门票、冰原雪车、班夫硫磺山缆车。' },
              { lead: '服务：', text: '全程中文导游，当地旅游巴士。' },
            ],
          },
          {
            subheading: '费用不含',
            paragraphs: [
              { lead: '签证：', color: '#e65100', text: '加拿大旅游签证费及生物信息采集费约1000元/人。' },
              { text: '单房差4500元/人，行程中的午晚餐（导游可协助点餐）。' },
              { text: '导游与司机服务费，每人每天15加元。' },
            ],
          },
          {
            subheading: '特别说明',
            paragraphs: [
              { text: '落基山段6月至9月开放，冰原大道冬季可能因降雪封路。' },
              { text: '国家公园内请勿投喂野生动物，与熊保持100米以上距离。' },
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
          paragraph: '出团前45天以上取消，收取订金3000元/人；出团前44至15天取消，收取团费的50%；出团前14天内取消，收取全部团费。签证拒签者仅收取签证费与订金损失。',
        },
        notes: {
          subheading: '出行须知',
          paragraphs: [
            { text: '加拿大签证需本人到签证中心采集指纹，请提前45天准备材料。' },
            { text: '护照有效期须覆盖整个行程，入境时如实申报携带的食品。' },
            { text: '肉类、新鲜水果与种子禁止入境，违者将被罚款。' },
            { text: '加拿大电压为110伏，插座为美标两扁孔或三孔。' },
            { text: '餐厅用餐习惯付15%至20%的小费。' },
            { text: '落基山早晚温差大，夏季也可能降雪，请准备防风外套。' },
            { text: '冰川上请沿指定区域行走，勿靠近冰隙。' },
            { text: '长途乘车时间较长，晕车的游客请提前备药。' },
          ],
        },
      },
    },
  ],
};

/**
 * The first argument becomes the component's name.
 */
export default defineTourPage('Canada', canada);
