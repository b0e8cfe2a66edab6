/**
 * Defines the shapes of the welcome page's content and builds that content on request. A single
 * function returns the starting slide together with banners, destination bars, hot tours and
 * services, and the interfaces describe the entries of those lists. The image paths share one
 * prefix. Everything is literal data, so changing an offer means editing the returned object.
 */
export interface Banner {
  imgSrc: string;
  bgColor: string;
}

/**
 * `link` is a route path without its leading slash: 'sanya' belongs to /sanya.
 */
export interface Bar {
  imgSrc: string;
  englishTitle: string;
  title: string;
  link: string;
  icon: string;
  color: string;
}

/**
 * `rate` is text, the selling points joined by plus signs; the number is `score`, such as 3.9.
 * Title and selling points repeat what the tour's own data says and are not derived from it, so
 * both places need the same edit.
 */
export interface HotTravel {
  imgSrc: string;
  link: string;
  title: string;
  rate: string;
  score: number;
}

export interface Service {
  imgSrc: string;
  title: string;
  content: string;
  time: string;
  longtext: string;
}

/**
 * `slide` sits beside the content, so it is part of the copy a page gets; changing it in one copy
 * leaves the next call's value at 1.
 */
export interface WelcomeData {
  slide: number;
  banners: Banner[];
  bars: Bar[];
  hotTravel: HotTravel[];
  services: Service[];
}

/**
 * Relative, without a leading slash: the browser resolves it against the document's address, which
 * stays the same because the router keeps its routes in the hash.
 */
const images = 'statics/images/';

/** The welcome page's offer; a fresh copy for every page. */
export function welcomeData(): WelcomeData {
  return {
    slide: 1,
    banners: [
      { imgSrc: `${images}t9_carousel1.jpg`, bgColor: '#1679a8' },
      { imgSrc: `${images}t9_carousel2.jpg`, bgColor: '#4a6fa5' },
      { imgSrc: `${images}t9_carousel3.jpg`, bgColor: '#1d2f63' },
      { imgSrc: `${images}t9_carousel4.jpg`, bgColor: '#d9627a' },
    ],
    bars: [
      { imgSrc: `${images}domestic.jpeg`, englishTitle: 'Sanya', title: '三亚', link: 'sanya', icon: 'beach_access', color: '#ffffff' },
      { imgSrc: `${images}bali.gif`, englishTitle: 'Bali', title: '巴厘岛', link: 'hot-bali', icon: 'temple_hindu', color: '#fff3e0' },
      { imgSrc: `${images}mardi.jpg`, englishTitle: 'Maldives', title: '马尔代夫', link: 'hot-maldives', icon: 'sailing', color: '#ffffff' },
      { imgSrc: `${images}pugi.jpg`, englishTitle: 'Phuket', title: '普吉岛', link: 'hot-phuket', icon: 'kayaking', color: '#fffde7' },
    ],
    hotTravel: [
      {
        imgSrc: `${images}t9_hot-travel.webp`,
        link: 'southeast-asia',
        title: '巴厘岛6天5晚 · 蜜月泳池别墅私家团',
        rate: '无购物+送97折券+蜜月亲友出行+泳池别墅+海边酒店+阿勇河漂流+漂浮早餐+浮潜+网红秋千',
        score: 3.9,
      },
      {
        imgSrc: `${images}t9_slider1.jpg`,
        link: 'hot-maldives',
        title: '马尔代夫7天5晚 · 水上屋全包假期',
        rate: '无购物+水上飞机上岛+水上屋连住+一价全包+浮潜装备+落日巡游',
        score: 4.9,
      },
      {
        imgSrc: `${images}t9_slider2.jpg`,
        link: 'mauritius',
        title: '毛里求斯8天6晚 · 印度洋海岛私享游',
        rate: '直飞往返+五星海景房+双体船出海+七色土+鹿岛+含早晚餐',
        score: 4.3,
      },
    ],
    services: [
      {
        imgSrc: `${images}t9_service1.jpg`,
        title: '专车接送',
        content: '舒适安全，无忧出行',
        time: '6:00AM ~ 07:30PM',
        longtext: '快速穿梭旅遊地點，讓您享受尊絕不凡的旅程',
      },
      {
        imgSrc: `${images}t9_service2.jpg`,
        title: '酒店预订',
        content: '精选好店，价格透明',
        time: '09:00AM ~ 10:00PM',
        longtext: '海景房、亲子房、泳池别墅，一通电话帮您订到心仪的酒店',
      },
      {
        imgSrc: `${images}t9_service3.jpg`,
        title: '机票签证',
        content: '一站办好，省心省时',
        time: '09:00AM ~ 06:00PM',
        longtext: '国际机票比价出票，签证材料专人审核，出发前一步到位',
      },
    ],
  };
}
