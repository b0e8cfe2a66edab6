/*
 * Lists the showcase's pictures as plain data: where each file goes, its size, its encoding and
 * the scene to draw. Small builders fill in the size and scene options shared by a group of
 * welcome pictures. The tours are kept as short entries by folder and expanded into the same
 * Picture shape at the end. The script that writes the pictures walks the welcome list and then
 * the tour list, so adding an entry here is enough to get another file from an existing scene
 * kind.
 */
import type { Scene, SceneKind } from './scene';
import type { TimeOfDay } from './palettes';

/**
 * Each name is also a key in the writing script's table of encoders, so a new format needs an
 * entry there as well.
 */
export type Format = 'jpeg' | 'webp' | 'gif' | 'png';

/**
 * One file to write. Two entries with the same path would not fail; the later one would overwrite
 * the earlier.
 */
export interface Picture {
  /** Path under public/statics/images/. */
  file: string;
  /**
   * Width and height are both the drawing's coordinate space and the SVG's stated size, so
   * changing them also changes how a scene is laid out.
   */
  w: number;
  h: number;
  /**
   * Chooses the encoder. It is not derived from the file's ending, so the two have to be kept in
   * agreement by hand.
   */
  format: Format;
  scene: Scene;
}

/**
 * The number becomes part of the file name, so it must be unique among banners: 3 gives
 * t9_carousel3.jpg.
 */
const banner = (n: number, kind: SceneKind, time: TimeOfDay, title: string): Picture => ({
  file: `t9_carousel${n}.jpg`, w: 702, h: 360, format: 'jpeg', scene: { kind, time, title, banner: true },
});
/**
 * Portrait pictures without a title of their own; the scene asks for the top shade instead.
 */
const tile = (file: string, format: Format, kind: SceneKind, time: TimeOfDay): Picture => ({ file, w: 240, h: 320, format, scene: { kind, time, topShade: true } });
/**
 * Neither title nor shade. As with banners, the number names the file: 2 gives t9_service2.jpg.
 */
const service = (n: number, kind: SceneKind, time: TimeOfDay): Picture => ({ file: `t9_service${n}.jpg`, w: 400, h: 300, format: 'jpeg', scene: { kind, time } });
/**
 * Takes the whole file name and the format, because cards do not share one encoding.
 */
const card = (file: string, format: Format, kind: SceneKind, time: TimeOfDay, title: string): Picture => ({ file, w: 640, h: 320, format, scene: { kind, time, title } });

/**
 * The order here has no effect on the files, since each entry carries its own name. The last three
 * are written out in full because their 640 by 400 size fits none of the builders.
 */
export const welcomePictures: Picture[] = [
  banner(1, 'beach', 'day', 'SUMMER ISLANDS'),
  banner(2, 'alps', 'day', 'CLASSIC EUROPE'),
  banner(3, 'city', 'night', 'HONG KONG NIGHTS'),
  banner(4, 'fuji', 'dawn', 'JAPAN IN SPRING'),
  tile('domestic.jpeg', 'jpeg', 'beach', 'day'),
  tile('bali.gif', 'gif', 'gate', 'sunset'),
  tile('mardi.jpg', 'jpeg', 'villas', 'day'),
  tile('pugi.jpg', 'jpeg', 'bay', 'day'),
  service(1, 'road', 'day'),
  service(2, 'hotel', 'day'),
  service(3, 'flight', 'day'),
  card('t9_hot-travel.webp', 'webp', 'gate', 'sunset', 'BALI HONEYMOON'),
  card('t9_slider1.jpg', 'jpeg', 'villas', 'day', 'MALDIVES'),
  card('t9_slider2.jpg', 'jpeg', 'isle', 'day', 'MAURITIUS'),
  { file: 't9_slider3.jpg', w: 640, h: 400, format: 'jpeg', scene: { kind: 'sunset', time: 'sunset', title: 'BALI' } },
  { file: 'deer.png', w: 640, h: 400, format: 'png', scene: { kind: 'deer', time: 'day', title: 'NARA PARK' } },
  { file: 'tours/custom-steps.webp', w: 640, h: 400, format: 'webp', scene: { kind: 'steps' } },
];

/**
 * Either a scene as kind, time and title, in that order, or the stops of a route map. The two are
 * told apart by whether the entry is an array, so a new variant must not be a second kind of
 * array.
 */
type Entry = [SceneKind, TimeOfDay, string] | { stops: string[] };

/**
 * Each key is a folder name and each entry's position is its file number. Inserting or removing an
 * entry in the middle therefore renumbers all that follow in that folder, and pages that link to
 * those numbers would show other pictures; adding at the end leaves existing files alone.
 */
const tours: Record<string, Entry[]> = {
  sanya: [
    ['beach', 'day', 'SANYA'], ['isle', 'day', 'WUZHIZHOU ISLAND'], ['reef', 'day', 'DIVING AT WUZHIZHOU'], ['beach', 'dawn', 'YALONG BAY'],
    ['pagoda', 'day', 'NANSHAN TEMPLE'], ['hills', 'dawn', 'NANSHAN'], ['bay', 'day', 'TIANYA HAIJIAO'], ['sunset', 'sunset', 'SANYA BAY SUNSET'],
    ['city', 'night', 'SANYA BAY BY NIGHT'], ['hotel', 'day', 'SEAVIEW HOTEL'], ['road', 'day', 'HOTEL PICKUP'], ['isle', 'sunset', 'LUHUITOU'],
    ['hills', 'overcast', 'YANODA RAINFOREST'], ['villas', 'day', 'HAITANG BAY'], ['lanterns', 'night', 'NIGHT MARKET'], ['beach', 'sunset', 'SEE YOU IN SANYA'],
  ],
  europe: [
    ['castle', 'day', 'NEUSCHWANSTEIN'], ['city', 'sunset', 'FRANKFURT'], ['lake', 'day', 'LUCERNE'], ['alps', 'day', 'JUNGFRAU'],
    ['hills', 'dawn', 'INTERLAKEN'], ['dome', 'day', 'MILAN DUOMO'], ['city', 'day', 'VENICE'], ['city', 'night', 'GRAND CANAL'],
    ['dome', 'dawn', 'FLORENCE'], ['hills', 'sunset', 'PIAZZALE MICHELANGELO'], ['arena', 'day', 'COLOSSEUM'], ['dome', 'overcast', 'PISA'],
    ['dome', 'sunset', "ST PETER'S"], ['dome', 'day', 'LOUVRE'], ['tower', 'day', 'EIFFEL TOWER'], ['city', 'dawn', 'SEINE RIVER'],
    ['tower', 'night', 'PARIS BY NIGHT'], ['castle', 'overcast', 'VERSAILLES'], ['city', 'sunset', 'GALERIES LAFAYETTE'], ['flight', 'day', 'BON VOYAGE'],
  ],
  'southeast-asia': [
    ['terraces', 'day', 'TEGALALANG RICE TERRACES'], ['sunset', 'sunset', 'JIMBARAN SUNSET'], ['gate', 'dawn', 'LEMPUYANG TEMPLE'], ['hotel', 'day', 'POOL VILLA'],
    ['beach', 'day', 'NUSA DUA'], ['reef', 'day', 'SNORKELLING'], ['isle', 'day', 'NUSA PENIDA'], ['falls', 'day', 'TEGENUNGAN WATERFALL'],
    ['terraces', 'dawn', 'UBUD'], ['beach', 'sunset', 'SEMINYAK BEACH'], ['hills', 'dawn', 'MOUNT BATUR'], ['isle', 'sunset', 'TANAH LOT'],
    ['bay', 'day', 'KELINGKING BEACH'], ['hotel', 'sunset', 'CLIFF RESORT'], ['sunset', 'dawn', 'ULUWATU'], ['road', 'day', 'PRIVATE DRIVER'],
    ['flight', 'day', 'DENPASAR'],
  ],
  periphery: [
    ['city', 'night', 'HONG KONG'], ['city', 'day', 'VICTORIA HARBOUR'], ['hills', 'day', 'VICTORIA PEAK'], ['beach', 'day', 'REPULSE BAY'],
    ['city', 'sunset', 'AVENUE OF STARS'], ['pagoda', 'day', 'WONG TAI SIN'], ['city', 'dawn', 'GOLDEN BAUHINIA'], ['bridge', 'day', 'HK ZHUHAI MACAO BRIDGE'],
    ['isle', 'day', 'LANTAU ISLAND'], ['lanterns', 'night', 'TEMPLE STREET'], ['dome', 'day', 'MACAO'], ['dome', 'sunset', "RUINS OF ST PAUL'S"],
    ['pagoda', 'dawn', 'A-MA TEMPLE'], ['city', 'night', 'COTAI STRIP'], ['dome', 'overcast', 'SENADO SQUARE'], ['tower', 'night', 'MACAU TOWER'],
    ['bridge', 'sunset', 'SAI VAN BRIDGE'], ['city', 'day', 'TAIPEI 101'], ['dome', 'day', 'CKS MEMORIAL HALL'], ['lanterns', 'night', 'SHILIN NIGHT MARKET'],
    ['bay', 'day', 'YEHLIU GEOPARK'], ['lanterns', 'night', 'JIUFEN OLD STREET'], ['lake', 'day', 'SUN MOON LAKE'], ['lake', 'dawn', 'LALU ISLAND'],
    ['hills', 'dawn', 'ALISHAN SUNRISE'], ['hills', 'overcast', 'ALISHAN FOREST'], ['city', 'sunset', 'KAOHSIUNG'], ['sunset', 'sunset', 'XIZIWAN SUNSET'],
    ['city', 'night', 'PIER-2 ART CENTER'], ['lanterns', 'night', 'LIUHE NIGHT MARKET'], ['pagoda', 'day', 'LOTUS POND'], ['terraces', 'day', 'TEA GARDEN'],
    ['isle', 'day', 'KEELUNG ISLET'], ['road', 'day', 'ROUND THE ISLAND'], ['flight', 'sunset', 'SEE YOU AGAIN'],
  ],
  vietnam: [
    ['bay', 'day', 'HA LONG BAY'], ['city', 'dawn', 'HANOI'], ['castle', 'overcast', 'BA NA HILLS'], ['lanterns', 'night', 'HOI AN'],
    ['beach', 'day', 'MY KHE BEACH'], ['bridge', 'night', 'DRAGON BRIDGE'],
    { stops: ['HANOI', 'NINH BINH', 'HA LONG'] }, { stops: ['DA NANG', 'BA NA', 'HOI AN'] },
  ],
  mauritius: [
    ['beach', 'day', 'MAURITIUS'], ['isle', 'day', 'ILE AUX CERFS'], ['sunset', 'sunset', 'LE MORNE'], ['falls', 'day', 'CHAMAREL FALLS'],
    ['reef', 'day', 'BLUE BAY MARINE PARK'], ['hotel', 'day', 'BEACH RESORT'], ['isle', 'sunset', 'CATAMARAN CRUISE'], ['dome', 'day', 'PORT LOUIS'],
  ],
  japan: [
    ['fuji', 'day', 'MOUNT FUJI'], ['city', 'night', 'TOKYO'], ['pagoda', 'day', 'SENSO-JI'], ['tower', 'night', 'TOKYO TOWER'],
    ['lake', 'dawn', 'HAKONE'], ['fuji', 'dawn', 'LAKE KAWAGUCHI'], ['torii', 'sunset', 'FUSHIMI INARI'], ['pagoda', 'sunset', 'KIYOMIZU-DERA'],
    ['castle', 'day', 'OSAKA CASTLE'], ['lanterns', 'night', 'DOTONBORI'], ['pagoda', 'dawn', 'KYOTO'], ['flight', 'day', 'SAYONARA'],
  ],
  canada: [
    ['lake', 'day', 'LAKE LOUISE'], ['alps', 'day', 'BANFF'], ['aurora', 'night', 'JASPER DARK SKY'], ['city', 'day', 'VANCOUVER'],
    ['bridge', 'sunset', 'LIONS GATE BRIDGE'], ['lake', 'dawn', 'MORAINE LAKE'], ['alps', 'overcast', 'COLUMBIA ICEFIELD'], ['falls', 'day', 'ATHABASCA FALLS'],
    ['hills', 'sunset', 'WHISTLER'], ['city', 'night', 'CANADA PLACE'],
    { stops: ['VANCOUVER', 'WHISTLER', 'KAMLOOPS', 'JASPER'] }, { stops: ['ICEFIELD', 'LAKE LOUISE', 'BANFF', 'CALGARY'] },
  ],
};

/**
 * Numbers count from 1 and are padded to two digits, so the first entry of `europe` becomes
 * tours/europe/01.webp with the castle scene. The seventh entry of `vietnam` is an object with
 * stops, so tours/vietnam/07.webp becomes a map and has neither time nor title. The constant
 * assertions keep the format and kind as literal types instead of plain strings.
 */
export const tourPictures: Picture[] = Object.entries(tours).flatMap(([folder, entries]) =>
  entries.map((entry, index) => ({
    file: `tours/${folder}/${String(index + 1).padStart(2, '0')}.webp`,
    w: 560,
    h: 350,
    format: 'webp' as const,
    scene: Array.isArray(entry) ? { kind: entry[0], time: entry[1], title: entry[2] } : { kind: 'map' as const, stops: entry.stops },
  })),
);
