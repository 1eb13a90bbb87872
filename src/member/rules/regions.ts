// The counties and districts of Taiwan, in the fixed order of the county and district selectors.

/** Counties 1 to 22, in selector order. */
export const counties: readonly string[] = [
  '基隆市',
  '台北市',
  '新北市',
  '桃園市',
  '新竹市',
  '新竹縣',
  '苗栗縣',
  '台中市',
  '彰化縣',
  '南投縣',
  '雲林縣',
  '嘉義市',
  '嘉義縣',
  '台南市',
  '高雄市',
  '屏東縣',
  '台東縣',
  '花蓮縣',
  '宜蘭縣',
  '澎湖縣',
  '金門縣',
  '連江縣',
];

// prettier-ignore
/**
 * Every district, county after county. The table counts positions from 1: position p is at index p - 1.
 * A name is unique only within its county.
 */
export const cityarea: readonly string[] = [
  // 1 基隆市
  '仁愛區', '信義區', '中正區', '中山區', '安樂區', '暖暖區', '七堵區',
  // 2 台北市
  '中正區', '大同區', '中山區', '松山區', '大安區', '萬華區', '信義區', '士林區', '北投區', '內湖區', '南港區', '文山區',
  // 3 新北市
  '萬里區', '金山區', '板橋區', '汐止區', '深坑區', '石碇區', '瑞芳區', '平溪區', '雙溪區', '貢寮區', '新店區', '坪林區', '烏來區', '永和區', '中和區', '土城區', '三峽區', '樹林區', '鶯歌區', '三重區', '新莊區', '泰山區', '林口區', '蘆洲區', '五股區', '八里區', '淡水區', '三芝區', '石門區',
  // 4 桃園市
  '中壢區', '平鎮區', '龍潭區', '楊梅區', '新屋區', '觀音區', '桃園區', '龜山區', '八德區', '大溪區', '復興區', '大園區', '蘆竹區',
  // 5 新竹市
  '東區', '北區', '香山區',
  // 6 新竹縣
  '竹北市', '湖口鄉', '新豐鄉', '新埔鎮', '關西鎮', '芎林鄉', '寶山鄉', '竹東鎮', '五峰鄉', '橫山鄉', '尖石鄉', '北埔鄉', '峨眉鄉',
  // 7 苗栗縣
  '竹南鎮', '頭份鎮', '三灣鄉', '南庄鄉', '獅潭鄉', '後龍鎮', '通霄鎮', '苑裡鎮', '苗栗市', '造橋鄉', '頭屋鄉', '公館鄉', '大湖鄉', '泰安鄉', '銅鑼鄉', '三義鄉', '西湖鄉', '卓蘭鎮',
  // 8 台中市
  '中區', '東區', '南區', '西區', '北區', '北屯區', '西屯區', '南屯區', '太平區', '大里區', '霧峰區', '烏日區', '豐原區', '后里區', '石岡區', '東勢區', '和平區', '新社區', '潭子區', '大雅區', '神岡區', '大肚區', '沙鹿區', '龍井區', '梧棲區', '清水區', '大甲區', '外埔區', '大安區',
  // 9 彰化縣
  '彰化市', '芬園鄉', '花壇鄉', '秀水鄉', '鹿港鎮', '福興鄉', '線西鄉', '和美鎮', '伸港鄉', '員林鎮', '社頭鄉', '永靖鄉', '埔心鄉', '溪湖鎮', '大村鄉', '埔鹽鄉', '田中鎮', '北斗鎮', '田尾鄉', '埤頭鄉', '溪州鄉', '竹塘鄉', '二林鎮', '大城鄉', '芳苑鄉', '二水鄉',
  // 10 南投縣
  '南投市', '中寮鄉', '草屯鎮', '國姓鄉', '埔里鎮', '仁愛鄉', '名間鄉', '集集鎮', '水里鄉', '魚池鄉', '信義鄉', '竹山鎮', '鹿谷鄉',
  // 11 雲林縣
  '斗南鎮', '大埤鄉', '虎尾鎮', '土庫鎮', '褒忠鄉', '東勢鄉', '台西鄉', '崙背鄉', '麥寮鄉', '斗六市', '林內鄉', '古坑鄉', '莿桐鄉', '西螺鎮', '二崙鄉', '北港鎮', '水林鄉', '口湖鄉', '四湖鄉', '元長鄉',
  // 12 嘉義市
  '東區', '西區',
  // 13 嘉義縣
  '番路鄉', '梅山鄉', '竹崎鄉', '阿里山鄉', '中埔鄉', '大埔鄉', '水上鄉', '鹿草鄉', '太保市', '朴子市', '東石鄉', '六腳鄉', '新港鄉', '民雄鄉', '大林鎮', '溪口鄉', '義竹鄉', '布袋鎮',
  // 14 台南市
  '中西區', '東區', '南區', '北區', '安平區', '安南區', '永康區', '歸仁區', '新化區', '左鎮區', '玉井區', '楠西區', '南化區', '仁德區', '關廟區', '龍崎區', '官田區', '麻豆區', '佳里區', '西港區', '七股區', '將軍區', '學甲區', '北門區', '新營區', '後壁區', '白河區', '東山區', '六甲區', '下營區', '柳營區', '鹽水區', '善化區', '大內區', '山上區', '新市區', '安定區',
  // 15 高雄市
  '新興區', '前金區', '苓雅區', '鹽埕區', '鼓山區', '旗津區', '前鎮區', '三民區', '楠梓區', '小港區', '左營區', '仁武區', '大社區', '東沙群島', '南沙群島', '岡山區', '路竹區', '阿蓮區', '田寮區', '燕巢區', '橋頭區', '梓官區', '彌陀區', '永安區', '湖內區', '鳳山區', '大寮區', '林園區', '鳥松區', '大樹區', '旗山區', '美濃區', '六龜區', '內門區', '杉林區', '甲仙區', '桃源區', '那瑪夏區', '茂林區', '茄萣區',
  // 16 屏東縣
  '屏東市', '三地門鄉', '霧台鄉', '瑪家鄉', '九如鄉', '里港鄉', '高樹鄉', '鹽埔鄉', '長治鄉', '麟洛鄉', '竹田鄉', '內埔鄉', '萬丹鄉', '潮州鎮', '泰武鄉', '來義鄉', '萬巒鄉', '崁頂鄉', '新埤鄉', '南州鄉', '林邊鄉', '東港鎮', '琉球鄉', '佳冬鄉', '新園鄉', '枋寮鄉', '枋山鄉', '春日鄉', '獅子鄉', '車城鄉', '牡丹鄉', '恆春鎮', '滿州鄉',
  // 17 台東縣
  '台東市', '綠島鄉', '蘭嶼鄉', '延平鄉', '卑南鄉', '鹿野鄉', '關山鎮', '海端鄉', '池上鄉', '東河鄉', '成功鎮', '長濱鄉', '太麻里鄉', '金峰鄉', '大武鄉', '達仁鄉',
  // 18 花蓮縣
  '花蓮市', '新城鄉', '秀林鄉', '吉安鄉', '壽豐鄉', '鳳林鎮', '光復鄉', '豐濱鄉', '瑞穗鄉', '萬榮鄉', '玉里鎮', '卓溪鄉', '富里鄉',
  // 19 宜蘭縣
  '宜蘭市', '頭城鎮', '礁溪鄉', '壯圍鄉', '員山鄉', '羅東鎮', '三星鄉', '大同鄉', '五結鄉', '冬山鄉', '蘇澳鎮', '南澳鄉', '釣魚台',
  // 20 澎湖縣
  '馬公市', '西嶼鄉', '望安鄉', '七美鄉', '白沙鄉', '湖西鄉',
  // 21 金門縣
  '金沙鎮', '金湖鎮', '金寧鄉', '金城鎮', '烈嶼鄉', '烏坵鄉',
  // 22 連江縣
  '南竿鄉', '北竿鄉', '莒光鄉', '東引鄉',
];

/** Entry 0 is 0; entry i is the position in `cityarea` of county i's last district. */
export const cityarea_account: readonly number[] = [
  0, 7, 19, 48, 61, 64, 77, 95, 124, 150, 163, 183, 185, 203, 240, 280, 313, 329, 342, 355, 361, 367, 371,
];

/** The districts of county i (1 to 22); none for 0 or any other number. */
export function districtsOf(i: number): string[] {
  if (!Number.isInteger(i) || i < 1 || i >= cityarea_account.length) return [];
  return cityarea.slice(cityarea_account[i - 1], cityarea_account[i]);
}

export interface SelectOption {
  value: string;
  text: string;
}

/** The value of option 0 of both selectors: no county, or no district, chosen. */
export const NONE = '%';
export const COUNTY_PROMPT_MEMBER = '縣市選擇';
export const COUNTY_PROMPT_STORE = '縣市';

export function countyOptions(prompt: string): SelectOption[] {
  return [{ value: NONE, text: prompt }, ...counties.map((c) => ({ value: c, text: c }))];
}

/** The position of the county option with this value; 0 (no county) when none has it. */
export function countyPosition(city: string | null | undefined): number {
  return counties.indexOf(city ?? '') + 1;
}

/** The district selector before its first fill: its value is the empty text, not "%". */
export const DISTRICT_BEFORE_FILL: readonly SelectOption[] = [{ value: '', text: '地區' }];

export interface DistrictSelector {
  options: SelectOption[];
  selected: number;
}

/**
 * The district fill from the county selector's position. The options are rewritten in place, so a
 * position below the new county's district count stays selected (showing that county's district
 * there); otherwise "地區" is. A given district name then selects its option if the county has it.
 * A screen's after-change step runs once this has been applied.
 */
export function citychangeMember(
  countyIndex: number,
  district: Readonly<DistrictSelector>,
  currentOption?: string | null,
): DistrictSelector {
  const names = districtsOf(countyIndex);
  const options = [{ value: NONE, text: '地區' }, ...names.map((n) => ({ value: n, text: n }))];
  if (names.length === 0) return { options: options.slice(0, 1), selected: 0 };
  // Cutting the list to n options drops a selected option at position n or above.
  const kept = district.selected < Math.min(names.length, district.options.length);
  let selected = kept && district.selected > 0 ? district.selected : 0;
  if (currentOption !== undefined && currentOption !== null) {
    const j = names.indexOf(currentOption);
    if (j >= 0) selected = j + 1;
  }
  return { options, selected };
}
