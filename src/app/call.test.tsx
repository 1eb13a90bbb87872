// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useState } from 'react';
import { useLoad } from './call';
import { setBridge } from './platform';
import type { ScreenLoad } from './screenLoads';
import { startUp } from './session';
import { fakeBridge } from './testing/fakeBridge';

// Answers held back per keyword, released in whatever order the test likes.
let held: Map<string, (body: string) => void>;

beforeEach(async () => {
  held = new Map();
  vi.stubGlobal('fetch', (input: string) => {
    const url = new URL(input);
    return new Promise<Response>((resolve) => {
      // Keeps the newest request per keyword: asking for "a" again replaces the earlier entry. The
      // body is wrapped in the callback name that the request's address carries.
      held.set(url.searchParams.get('keyword')!, (body) =>
        resolve(new Response(`${url.searchParams.get('callback')}(${body})`)),
      );
    });
  });
  const bridge = fakeBridge();
  setBridge(bridge);
  await startUp(bridge);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const settle = async () => {
  // Each zero timer lets the pending promise steps run out first; a check that nothing happened
  // means something only after this wait.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const SEARCH: ScreenLoad<'store/search', string> = { api: 'store/search', params: (_arg, keyword) => ({ keyword }) };

function Search({ failed }: { failed: string[] }) {
  const [keyword, setKeyword] = useState('a');
  const { res } = useLoad(SEARCH, (r) => failed.push(`${r.ERR_MSG}:${r.ERR_CODE}`), { filter: keyword });
  return (
    <>
      <button onClick={() => setKeyword('b')}>b</button>
      <button onClick={() => setKeyword('a')}>a</button>
      <output>{res ? res.ERR_MSG : ''}</output>
    </>
  );
}

/**
 * The message repeats the keyword, so the text on screen tells whose answer was kept. The request
 * must already be held, or this throws.
 */
const answer = (keyword: string, code = 1) => held.get(keyword)!(`{"ERR_CODE":${code},"ERR_MSG":"${keyword}"}`);

test.each([
  ['the older answer arrives last', ['b', 'a']],
  ['the older answer arrives first', ['a', 'b']],
])('a new filter asks again, and only the newest answer is kept: %s', async (_, order) => {
  const failed: string[] = [];
  render(<Search failed={failed} />);
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'b' }));
  await settle();
  for (const keyword of order) {
    answer(keyword);
    await settle();
  }
  // With b first, the late a finds its effect's `live` false and leaves b in place; with a first,
  // it is dropped while b is still loading.
  expect(screen.getByRole('status').textContent).toBe('b');
  expect(failed).toEqual([]);
});

test("a screen's own failure step runs only for the newest call, and nothing runs once the screen is gone", async () => {
  const failed: string[] = [];
  const view = render(<Search failed={failed} />);
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'b' }));
  await settle();
  answer('a', 1404);
  await settle();
  // "a" failed after the filter had moved on, so `refuse` returned before the failure step.
  expect(failed).toEqual([]);
  answer('b', 1404);
  await settle();
  expect(failed).toEqual(['b:1404']);
  fireEvent.click(screen.getByRole('button', { name: 'a' }));
  // Lets the third request reach `held` before the screen goes; otherwise `answer` would resolve
  // the first one again and prove nothing.
  await settle();
  view.unmount();
  answer('a', 1404);
  await settle();
  expect(failed).toEqual(['b:1404']);
});
