// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useState } from 'react';
import { useLatest } from './call';
import { setBridge } from './platform';
import { startUp } from './session';
import { fakeBridge } from './testing/fakeBridge';
import { click, render, type Rendered } from './testing/testRender';

// Answers held back per keyword, released in whatever order the test likes.
let held: Map<string, (body: string) => void>;
let view: Rendered | null = null;

beforeEach(async () => {
  held = new Map();
  vi.stubGlobal('fetch', (input: string) => {
    const url = new URL(input);
    return new Promise<Response>((resolve) => {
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
  view?.unmount();
  view = null;
  vi.unstubAllGlobals();
});

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function Search({ failed }: { failed: string[] }) {
  const latest = useLatest();
  const [shown, setShown] = useState('');
  const ask = (keyword: string) =>
    latest('store/search', { keyword }, () => setShown(keyword), (res) => failed.push(`${keyword}:${res.ERR_CODE}`));
  return (
    <>
      <button onClick={() => ask('a')}>a</button>
      <button onClick={() => ask('b')}>b</button>
      <output>{shown}</output>
    </>
  );
}

test.each([
  ['the older answer arrives last', ['b', 'a']],
  ['the older answer arrives first', ['a', 'b']],
])('only the newest call runs its steps: %s', async (_, order) => {
  const failed: string[] = [];
  view = render(<Search failed={failed} />);
  const [a, b] = view.container.querySelectorAll('button');
  click(a);
  click(b);
  await settle();
  for (const keyword of order) {
    held.get(keyword)!('{"ERR_CODE":1,"ERR_MSG":""}');
    await settle();
  }
  expect(view.container.querySelector('output')!.textContent).toBe('b');
  expect(failed).toEqual([]);
});

test("a screen's own failure step runs only for the newest call, and nothing runs once the screen is gone", async () => {
  const failed: string[] = [];
  view = render(<Search failed={failed} />);
  const [a, b] = view.container.querySelectorAll('button');
  click(a);
  click(b);
  await settle();
  held.get('a')!('{"ERR_CODE":1404,"ERR_MSG":"x"}');
  await settle();
  expect(failed).toEqual([]);
  held.get('b')!('{"ERR_CODE":1404,"ERR_MSG":"x"}');
  await settle();
  expect(failed).toEqual(['b:1404']);
  click(a);
  await settle();
  view.unmount();
  view = null;
  held.get('a')!('{"ERR_CODE":1404,"ERR_MSG":"x"}');
  await settle();
  expect(failed).toEqual(['b:1404']);
});
