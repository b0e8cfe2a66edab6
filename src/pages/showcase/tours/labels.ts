/** The tab labels the tour pages share. */
export const labels = {
  pictures: '图文介绍',
  itinerary: '行程线路',
  usage: '使用说明',
  fees: '费用说明',
  notices: '购买须知',
} as const;
