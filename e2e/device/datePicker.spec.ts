/*
 * Checks the native date picker behind the birth field, on the sign-up form and on the profile. A
 * row's open gives the launch setup, the path, the text the field holds and the day the picker
 * should start at. The loop taps the field, checks what the picker was asked for, answers it
 * through answerPicker and then checks the field, the screen and, where given, the log.
 */
import type { Page } from '@playwright/test';
import type { Service } from '../fixtures';
import { expect, test, type Answer, type NativeSide, type NativeSetup } from './nativeSide';

const birth = (page: Page) => page.getByRole('textbox', { name: '生日', exact: true });

/** What the picker is asked for: a day only, in Taiwan's locale, with the form's captions. */
const presented = (value: string) => ({ mode: 'date', locale: 'zh-TW', doneButtonText: '完成', cancelButtonText: '取消', format: 'yyyy-MM-dd', value });

/**
 * Worked out inside the page so that it uses the same clock and time zone as the app. The test
 * process may be in another zone and, near midnight, on another day.
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    // getMonth counts from 0, so June is 5 and becomes 06. An ISO string would give the UTC day
    // instead of the local one.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

interface Row {
  name: string;
  /** The screen with the birth field, what the field holds, and the day the picker should start at. */
  open(service: Service): Promise<{ setup: NativeSetup; path: string; holds: string; start(page: Page): Promise<string> }>;
  answer: Answer | 'back key';
  /** What the field shows afterwards; null for what it held. */
  shows: string | null;
  /**
   * A line the app must have logged. Rows without it don't look at the log.
   */
  logs?: string;
}

const signUp = async () => ({ setup: {}, path: '/sign_up', holds: '', start: today });

const profile = async (service: Service) => {
  // A newly registered member has a known birth date that the test can change without touching the
  // demo account.
  const me = await service.register({ birth: '1979/11/03' });
  return {
    setup: { secure: { velmora_auth: me.auth }, preferences: { velmora_member: JSON.stringify(me.member) } },
    path: '/member_edit',
    holds: '1979/11/03',
    // The same day as the field holds, but with dashes: the field writes slashes, the picker's
    // format doesn't.
    start: async () => '1979-11-03',
  };
};

/**
 * An ROC year is 1911 less than the common one: 74 + 1911 = 1985 and 73 + 1911 = 1984. The leap
 * day shows that the conversion must come before any check of the day, as 1984 has a 29 February
 * but a year 73 has none.
 */
const rows: Row[] = [
  { name: 'sign-up: starts today; a picked day is written with slashes', open: signUp, answer: { data: { value: '1985-06-20' } }, shows: '1985/06/20' },
  { name: 'a day in the ROC calendar (民國 74) is read as 1985', open: signUp, answer: { data: { value: '0074-06-20' } }, shows: '1985/06/20' },
  { name: 'a short ROC year on its leap day (民國 73-02-29) is 1984-02-29', open: signUp, answer: { data: { value: '73-02-29' } }, shows: '1984/02/29' },
  { name: "the profile: starts at the member's birth date; a pick replaces it", open: profile, answer: { data: { value: '1980-02-29' } }, shows: '1980/02/29' },
  { name: 'a cancel leaves the field as it was', open: profile, answer: { error: { message: 'The picker was canceled.', code: 'canceled' } }, shows: null },
  { name: 'a tap beside the picker leaves the field as it was', open: profile, answer: { error: { message: 'The picker was dismissed.', code: 'dismissed' } }, shows: null },
  { name: 'the back key over the picker cancels it and stays on the form', open: profile, answer: 'back key', shows: null },
  { name: 'an answer that is no day changes nothing', open: profile, answer: { data: { value: '' } }, shows: null, logs: 'date picker failed: the date picker answered a text that is no day' },
];

/**
 * Both ways end the waiting present call. The back key also has to report that call as its taker,
 * so a key that went to the form instead fails here.
 */
async function answerPicker(native: NativeSide, answer: Answer | 'back key') {
  if (answer === 'back key') expect(await native.backKey()).toBe('DatetimePicker.present');
  else await native.settle('DatetimePicker.present', answer);
}

test.describe('the date picker', () => {
  for (const row of rows) {
    test(row.name, async ({ native, page, service }) => {
      const screen = await row.open(service);
      await native.launch(screen.setup, screen.path);
      // The picker starts from what the field holds, so the tap waits until the member's date is
      // in it.
      await expect(birth(page)).toHaveValue(screen.holds);
      await birth(page).click();
      const start = await screen.start(page);
      await expect.poll(() => native.held('DatetimePicker.present')).toEqual([presented(start)]);
      await answerPicker(native, row.answer);
      // Only null falls back to the held text; an empty string in shows would be expected as it
      // stands.
      await expect(birth(page)).toHaveValue(row.shows ?? screen.holds);
      await expect(page).toHaveURL(new RegExp(`${screen.path}$`));
      if (row.logs) await expect.poll(() => native.log()).toContain(row.logs);
      // One call in the whole test: the picker was not presented again after a cancel or an answer
      // it could not use.
      expect(await native.calls('DatetimePicker')).toEqual([{ plugin: 'DatetimePicker', method: 'present', options: presented(start) }]);
    });
  }
});
