// @vitest-environment jsdom
import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import type { Answers } from '../app/testing/screen';
import { endScreen, failed, httpError, never, ok, renderScreen, transportFailure } from '../app/testing/screen';
import type { PushHandlers } from '../app/platform/bridge';
import { startPush } from './push';

afterEach(endScreen);

/**
 * One row describes a screen and drives five tests: the good answer, the outstanding load and the
 * three failures. `answer` is what the fake service gives for `api`, and `shows` is text that
 * appears only if that answer was rendered.
 */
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

/**
 * The third value is the alert expected on a screen that alerts at all. The error code is appended
 * to its message, so 1404 with 查無資料 reads 查無資料(1404). Null means that even such a screen stays
 * quiet.
 */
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
    // A good answer must also take the loading indicator down and raise no alert.
    expect(view.bridge.loadingUp).toBe(false);
    expect(view.bridge.alerts).toEqual([]);
  });

  test('news_cont asks for the news of its address', async () => {
    const view = await renderScreen('/news_cont?nid=7', { answers: { 'news/cont': ok() } });
    await expect.poll(() => view.requests('news/cont').length).toBe(1);
    // Form values are text, so the `nid` of the address is compared as '7'.
    expect(view.requests('news/cont')[0].get('nid')).toBe('7');
  });

  // `never` keeps the request unanswered. The heading must still appear, which shows that the
  // frame does not wait for the data.
  test.each(CONTENT)('$address keeps the loading indicator up while its load is outstanding', async ({ address, api }) => {
    const view = await renderScreen(address, { answers: { [api]: never } });
    await expect.poll(() => view.requests(api).length).toBe(1);
    await expect.poll(() => view.bridge.loadingUp).toBe(true);
    expect(await screen.findByRole('heading', { level: 1 })).toBeTruthy();
    expect(view.bridge.loadingUp).toBe(true);
    expect(view.bridge.alerts).toEqual([]);
  });

  // Crosses the four screens with the three failures into 12 cases. A screen with `alerts` false
  // expects null for each failure, so the same error code gives an alert on /clause and none on
  // /news_list.
  const cases = CONTENT.flatMap((c) => FAILURES.map(([what, answer, text]) => ({ ...c, what, answer, alert: c.alerts ? text : null })));
  test.each(cases)('$address on $what: alert $alert', async ({ address, api, answer, alert }) => {
    const view = await renderScreen(address, { answers: { [api]: answer } });
    await expect.poll(() => view.requests(api).length).toBe(1);
    // The load is over once the indicator it raised is down again.
    await expect.poll(() => view.bridge.loadingShows > 0 && !view.bridge.loadingUp).toBe(true);
    // Gives a late alert time to arrive. Without the pause, the check for no alerts could pass
    // just before one is raised.
    await new Promise((r) => setTimeout(r, 20));
    expect(view.bridge.alerts.map((a) => a.message)).toEqual(alert ? [alert] : []);
    if (alert) expect(view.bridge.alerts[0]).toMatchObject({ title: '訊息', buttonTitle: '確定' });
  });
});

// Each case opens a screen, then opens the same screen again from within it. A second request must
// go out and its answer must replace the first, so a screen that merely stayed as it was would
// fail.
describe('a screen opened again over itself shows the fresh answer', () => {
  // The message list and the push case are for members; `onNotification` drops a notification when
  // there is no `auth`.
  const session = { auth: 'tok', member: { name: '王小明', uid: 'M1' } };
  let asked = 0;
  // Numbers the answers in the order they are asked for, so the title on screen tells which
  // request it came from.
  const nth = () => `第 ${++asked} 次`;
  const cases: {
    name: string;
    address: string;
    api: 'news' | 'push/pushList' | 'push/cont';
    answers: Answers;
    again: (view: Awaited<ReturnType<typeof renderScreen>>) => Promise<void>;
    first: string;
    fresh: string;
  }[] = [
    {
      name: 'the 最新消息 tab on the news list',
      address: '/news_list',
      api: 'news',
      answers: { news: () => ok<'news'>({ news_list: [{ nid: 1, title: nth(), pic: '' }] }) },
      again: async (view) => view.user.click(screen.getByRole('button', { name: '最新消息' })),
      first: '第 1 次',
      fresh: '第 2 次',
    },
    {
      name: '個人訊息 in the menu on the message list',
      address: '/member_mesg_list',
      api: 'push/pushList',
      answers: { 'push/pushList': () => ok<'push/pushList'>({ push_list: [{ pid: 1, title: nth(), dateline: '2026/12/25' }] }) },
      // The link lies in the menu, so the menu is opened first and the link awaited.
      again: async (view) => {
        await view.user.click(screen.getByRole('button', { name: '選單' }));
        await view.user.click(await screen.findByRole('link', { name: /個人訊息/ }));
      },
      first: '第 1 次',
      fresh: '第 2 次',
    },
    {
      name: 'a push confirmed while a message is open',
      address: '/member_mesg_cont?pid=11',
      api: 'push/cont',
      answers: { 'push/cont': (f) => ok<'push/cont'>({ cont: { title: `訊息 ${f.get('pid')}`, cont: `<p>內容 ${f.get('pid')}</p>`, num: 0 } }) },
      // Here the second opening has another `pid`, 12 after 11, and the answer echoes it. The text
      // therefore proves that the new message was asked for, not the old one again.
      again: async (view) => {
        let handlers: PushHandlers | null = null;
        // Replaced before `startPush` runs, because that call registers the handlers. The stub
        // keeps them so that the test can deliver a notification itself.
        view.bridge.registerPush = (_options, h) => {
          handlers = h;
        };
        startPush();
        // `params` is an object here, one of the two accepted forms. Delivery only raises the
        // alert; the message opens once the alert is pressed, so the test waits for it first.
        handlers!.notification({ message: '新訊息', additionalData: { params: { pid: '12' } } });
        await expect.poll(() => view.bridge.alerts.length).toBe(1);
        view.bridge.pressAlert();
      },
      first: '訊息 11',
      fresh: '訊息 12',
    },
  ];

  test.each(cases)('$name', async ({ address, api, answers, again, first, fresh }) => {
    // The cases share the counter. Without the reset, the second case would start at 第 3 次 and
    // miss its expected 第 1 次.
    asked = 0;
    const view = await renderScreen(address, { answers, session });
    expect(await screen.findByText(first)).toBeTruthy();
    await again(view);
    // One request for the first opening and one for the second; a third would mean a needless
    // reload.
    await expect.poll(() => view.requests(api).length).toBe(2);
    expect(await screen.findByText(fresh)).toBeTruthy();
    // The old text must be gone, not just joined by the new one.
    expect(screen.queryByText(first)).toBeNull();
    expect(view.bridge.loadingUp).toBe(false);
  });
});
