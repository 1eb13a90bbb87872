// @vitest-environment jsdom
import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import type { Answers } from '../app/testing/screen';
import { endScreen, failed, httpError, never, ok, renderScreen, transportFailure } from '../app/testing/screen';

afterEach(endScreen);

interface ContentCase {
  address: string;
  api: 'news' | 'news/cont' | 'about' | 'protocol';
  heading: string;
  answer: Answers[keyof Answers];
  shows: string;
  /** Whether an error code is met with the standard alert (otherwise the screen stays silent). */
  alerts: boolean;
}

const CONTENT: ContentCase[] = [
  {
    address: '/news_list',
    api: 'news',
    heading: '最新消息',
    answer: ok<'news'>({ news_list: [{ nid: 7, title: '週年慶全面八折', pic: '/media/a.jpg' }] }),
    shows: '週年慶全面八折',
    alerts: false,
  },
  {
    address: '/news_cont?nid=7',
    api: 'news/cont',
    heading: '最新消息',
    answer: ok<'news/cont'>({ news: { title: '週年慶全面八折', pic: '', cont: '<p>活動內容</p>' } }),
    shows: '活動內容',
    alerts: false,
  },
  {
    address: '/about_us',
    api: 'about',
    heading: '關於晴川',
    answer: ok<'about'>({ about: { cont: '<p>晴川眼鏡創立於台中</p>' } }),
    shows: '晴川眼鏡創立於台中',
    alerts: false,
  },
  {
    address: '/clause',
    api: 'protocol',
    heading: '使用協議',
    answer: ok<'protocol'>({ cont: '<p>第一條 會員資格</p>' }),
    shows: '第一條 會員資格',
    alerts: true,
  },
];

const FAILURES = [
  ['an error code', failed(1404, '查無資料'), '查無資料(1404)'],
  ['a transport failure', transportFailure, null],
  ['an HTTP error', httpError(500), null],
] as const;

describe('content screens', () => {
  test.each(CONTENT)('$address shows what the service answers', async ({ address, api, heading, answer, shows }) => {
    const view = await renderScreen(address, { answers: { [api]: answer } });
    expect(await screen.findByText(shows)).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: heading })).toBeTruthy();
    expect(view.requests(api)).toHaveLength(1);
    expect(view.bridge.loadingUp).toBe(false);
    expect(view.bridge.alerts).toEqual([]);
  });

  test('news_cont asks for the news of its address', async () => {
    const view = await renderScreen('/news_cont?nid=7', { answers: { 'news/cont': ok() } });
    await expect.poll(() => view.requests('news/cont').length).toBe(1);
    expect(view.requests('news/cont')[0].get('nid')).toBe('7');
  });

  test.each(CONTENT)('$address keeps the loading indicator up while its load is outstanding', async ({ address, api }) => {
    const view = await renderScreen(address, { answers: { [api]: never } });
    await expect.poll(() => view.requests(api).length).toBe(1);
    await expect.poll(() => view.bridge.loadingUp).toBe(true);
    expect(await screen.findByRole('heading', { level: 1 })).toBeTruthy();
    expect(view.bridge.loadingUp).toBe(true);
    expect(view.bridge.alerts).toEqual([]);
  });

  const cases = CONTENT.flatMap((c) => FAILURES.map(([what, answer, text]) => ({ ...c, what, answer, alert: c.alerts ? text : null })));
  test.each(cases)('$address on $what: alert $alert', async ({ address, api, answer, alert }) => {
    const view = await renderScreen(address, { answers: { [api]: answer } });
    await expect.poll(() => view.requests(api).length).toBe(1);
    // The load is over once the indicator it raised is down again.
    await expect.poll(() => view.bridge.loadingShows > 0 && !view.bridge.loadingUp).toBe(true);
    await new Promise((r) => setTimeout(r, 20));
    expect(view.bridge.alerts.map((a) => a.message)).toEqual(alert ? [alert] : []);
    if (alert) expect(view.bridge.alerts[0]).toMatchObject({ title: '訊息', buttonTitle: '確定' });
  });
});
