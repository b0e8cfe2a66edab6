/*
 * Describes a one-day Sanya trip and exports it both as data and as a page component. It uses the
 * panel kinds made for a single day: a timeline of timed stops, fees as labelled items, and
 * notices as titled sections that can hold a table. Picture numbers pass through a local helper,
 * so the folder name for the stops is written once. The gallery builds its own paths from the same
 * folder.
 */
import type { Tour } from './types';
import { labels } from './labels';
import { tourPicture, tourPictures } from './pictures';
import { defineTourPage } from './defineTourPage';

/**
 * The gallery shows pictures 1 to 16 and the stops pick from the same numbers, so replacing file
 * 11 changes both the gallery and the first stop.
 */
const picture = (number: number) => tourPicture('sanya', number);

/**
 * The stops appear in order of time, and `time` is plain text that nothing here sorts or checks.
 * The notices need exactly six sections. In the child price table a height of exactly 1.2 metres
 * belongs to the second row, which charges 70% of the adult price: 278.6 yuan for a `price` of
 * 398. That figure is not computed, so the table and `price` have to be kept in step by hand.
 */
export const sanya: Tour = {
  title: '三亚精华一日游 · 蜈支洲岛+南山+天涯海角',
  price: 398,
  subtitle: '酒店上门接送 | 含三大景区首道门票 | 海鲜午餐 | 小团10人封顶',
  tabs: [
    { label: labels.pictures, panel: { kind: 'pictures', pictures: tourPictures('sanya', 16) } },
    {
      label: labels.itinerary,
      panel: {
        kind: 'itinerary-timeline',
        day: '第1天',
        stops: [
          { time: '07:30', icon: 'directions_bus', name: '酒店接驾', text: '按酒店远近依次接客，三亚湾、大东海、亚龙湾及市区酒店均可上门接送。', pictures: [picture(11)] },
          { time: '09:00', icon: 'sailing', name: '蜈支洲岛', text: '乘船登岛，游览情人桥、观日岩，在“中国的马尔代夫”浮潜看珊瑚，游玩约3小时。', pictures: [picture(2), picture(3)] },
          { time: '12:30', icon: 'restaurant', name: '海鲜午餐', text: '在海棠湾品尝海南特色海鲜团餐：和乐蟹、白切文昌鸡、清蒸石斑鱼。', pictures: [picture(14)] },
          { time: '14:00', icon: 'temple_buddhist', name: '南山文化旅游区', text: '瞻仰108米海上观音圣像，漫步南山寺与不二法门，游玩约2小时。', pictures: [picture(5), picture(6)] },
          { time: '16:30', icon: 'landscape', name: '天涯海角', text: '走过椰林沙滩，寻访“天涯”“海角”“南天一柱”石刻，拍下到此一游的纪念照。', pictures: [picture(7)] },
          { time: '18:30', icon: 'hotel', name: '送回酒店', text: '途经三亚湾观赏日落，约19:30前后送回各酒店，结束愉快的一天。', pictures: [picture(8)] },
        ],
      },
    },
    {
      label: labels.fees,
      panel: {
        kind: 'fee-sections',
        sections: [
          {
            title: '费用包含',
            items: [
              { label: '交通', text: '全程空调旅游车，酒店至各景区往返接送（三亚湾、大东海、亚龙湾、市区酒店）。' },
              { label: '门票', text: '蜈支洲岛、南山文化旅游区、天涯海角首道大门票及上岛往返船票。' },
              { label: '用餐', text: '中式海鲜团餐一餐（十人一桌，八菜一汤，不足十人菜量相应调整）。' },
              { label: '导游', text: '持证中文导游全程陪同讲解。' },
              { label: '保险', text: '旅行社责任险。' },
            ],
          },
          {
            title: '费用不含',
            items: [
              { label: '自费项目', text: '蜈支洲岛潜水、摩托艇、拖伞等海上项目，南山景区观光车（往返约40元/人）。' },
              { label: '个人消费', text: '酒店及景区内的个人消费、旅游意外险（建议自行购买）。' },
              { label: '住宿', text: '本产品为一日游，不含住宿。' },
            ],
          },
          {
            title: '优惠政策',
            items: [
              { label: '儿童', text: '1.2米以下儿童只含车位、导服与午餐，收费见“购买须知”。' },
              { label: '长者', text: '60周岁以上凭身份证原件享景区门票优惠，差价由导游当天现场退还。' },
            ],
          },
        ],
      },
    },
    {
      label: labels.notices,
      panel: {
        kind: 'notice-sections',
        sections: [
          { title: '预订须知', paragraphs: ['请至少提前1天预订，当天18:00后的订单顺延至后天出发。', '下单时请填写准确的酒店名称、房号与联系电话，以便安排接送。'] },
          { title: '退改规则', paragraphs: ['出行前1天18:00前可免费取消或改期；之后取消收取车位及餐费损失100元/人；当天未到视为自动放弃，费用不退。'] },
          { title: '集合时间', paragraphs: ['07:00至07:40按酒店远近依次接客，导游会在出行前一晚20:00前来电确认，请保持电话畅通。'] },
          {
            title: '儿童收费标准',
            table: {
              head: ['身高', '收费标准'],
              rows: [
                ['1.2米以下', '免门票，收取车位、导服及午餐费98元/人'],
                ['1.2米（含）至1.5米', '按成人价七折收取，含全部门票'],
              ],
            },
          },
          { title: '安全提示', paragraphs: ['海上项目请在指定区域进行并穿好救生衣；饮酒后、心脏病及高血压患者请勿参加潜水等项目。'] },
          { title: '温馨提示', paragraphs: ['海岛紫外线强，请备好防晒霜、太阳镜与遮阳帽；南山寺为佛教圣地，请着装得体，勿穿吊带与短裤入殿。'] },
        ],
      },
    },
  ],
};

/**
 * The name has to equal the one the page tests look up; the route of the same name loads this
 * module.
 */
export default defineTourPage('Sanya', sanya);
