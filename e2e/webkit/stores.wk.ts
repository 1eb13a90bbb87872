// The store map on the iPhone: its county, district and shop filters, and a marker's window.

import { describe, expect, it } from 'vitest';
import { usePhone, type Phone } from './phone';

const MARKER = '.map-offline-marker';
const INFO = '[role=dialog][aria-label="資訊視窗"]';

/** The map at rest: its pane has stopped moving (a pan plays over some frames). */
async function atRest(phone: Phone): Promise<void> {
  let last = '';
  await phone.until('the map at rest', async () => {
    await new Promise((r) => setTimeout(r, 150));
    const now = await phone.browser.execute(() => document.querySelector<HTMLElement>('.map-offline-pane')?.style.transform ?? '');
    const still = now === last;
    last = now;
    return still;
  });
}

/** The shops of a county and district asked of the service, last of all. */
async function asked(phone: Phone, province: string, district: string): Promise<void> {
  await phone.until(`the shops of ${province} ${district} asked`, async () => {
    const last = new Map((await phone.requests('store')).at(-1));
    return last.get('province') === province && last.get('district') === district;
  });
}

describe('store map', () => {
  const wk = usePhone();

  it('filters narrow the shops; choosing one opens its window; a marker opens another', async () => {
    const { phone } = wk;
    await phone.launch();
    await phone.tap('門市據點');
    await phone.until('53 markers', async () => (await phone.count({ css: MARKER, name: null })) === 53);
    // Each shows its picture, from a constructed style sheet or, without one, from its own style.
    const pictures = await phone.browser.execute((css) => [...document.querySelectorAll(css)].map((m) => getComputedStyle(m).backgroundImage), MARKER);
    expect(pictures.filter((p) => !p.startsWith('url('))).toEqual([]);

    await phone.choose('縣市', '高雄市');
    await phone.until('the shops of 高雄市', async () => (await phone.options('門市')).length === 6);
    await phone.choose('地區', '左營區');
    await asked(phone, '高雄市', '左營區');
    await phone.until('the shops of 左營區', async () => (await phone.options('門市')).includes('晴川眼鏡 左營店'));
    await phone.choose('門市', '晴川眼鏡 左營店');
    await phone.until('the window of 左營店', async () => (await phone.texts(`${INFO} .map-info p`)).join('|') === '店名 : 晴川眼鏡 左營店|電話 : 07-557-2608|住址 : 高雄市左營區博愛二路366號');

    await phone.choose('縣市', '台北市');
    await phone.choose('地區', '中正區');
    await asked(phone, '台北市', '中正區');
    await phone.choose('門市', '晴川眼鏡 台北站前旗艦店');
    await phone.see('店名 : 晴川眼鏡 台北站前旗艦店');
    await atRest(phone);
    await phone.tap({ css: `${MARKER}[data-osid="103"]`, name: null });
    await phone.until('the window of 西門店', async () => (await phone.texts(`${INFO} .map-info p`)).join('|') === '店名 : 晴川眼鏡 西門店|電話 : 02-2331-6620|住址 : 台北市萬華區漢中街116號');
    await phone.tap({ css: 'button', name: '關閉資訊視窗' });
    await phone.until('the window closed', async () => (await phone.count({ css: INFO, name: null })) === 0);
  });
});
