// What the engine offers of the newer features that the app uses, and the app without them: a
// bare session takes them all away (probe.js), and the wheels, which WebKit turns without
// `scrollend`, take their value at rest.

import { describe, expect, it } from 'vitest';
import { usePhone } from './phone';

const NEWER = [
  'view transitions',
  'content-visibility',
  'scrollend',
  'constructed style sheets',
  'inert',
  'modal dialogs',
  'requestIdleCallback',
  'Object.hasOwn',
  'Array.prototype.at',
];

describe('features', () => {
  const wk = usePhone();

  it('the engine as it is, or bare of every newer feature', async () => {
    const { phone } = wk;
    await phone.launch();
    const { engine, before, now } = await phone.browser.execute(() => {
      const w = (window as unknown as { __wk: Record<'engine' | 'before', Record<string, boolean>> & { now(): Record<string, boolean> } }).__wk;
      // A bare page overrides content-visibility with its own sheet: what counts is what applies.
      const probe = document.createElement('div');
      probe.setAttribute('style', 'content-visibility: auto');
      document.body.append(probe);
      const applied = getComputedStyle(probe).getPropertyValue('content-visibility') === 'auto';
      probe.remove();
      const before: Record<string, boolean> = { ...w.before, 'content-visibility': applied };
      return { engine: w.engine, before, now: w.now() };
    });
    console.log(`WebKitGTK ${(await phone.browser.capabilities).browserVersion}${wk.bare ? ' (bare)' : ''}:`, wk.bare ? before : engine);
    // Bare, the app starts without any of them; as the engine is, the app takes nothing away.
    if (wk.bare) expect(NEWER.filter((f) => before[f])).toEqual([]);
    else expect(now).toEqual(engine);
  });

  it("the lane's own check sees an uncaught error and an unhandled rejection of the page", async () => {
    const { phone } = wk;
    await phone.launch();
    await phone.browser.execute(() => {
      setTimeout(() => {
        throw new Error('thrown on purpose');
      });
      void Promise.reject(new TypeError('refused on purpose'));
    });
    await phone.until('both recorded', async () => (await phone.errors()).length === 2);
    const [first, second] = (await phone.errors()).sort();
    expect(first).toMatch(/^error: Error: thrown on purpose/);
    expect(second).toMatch(/^unhandled rejection: TypeError: refused on purpose/);
    await phone.browser.execute(() => sessionStorage.removeItem('webkit.errors'));
  });

  it('the wheels turn by key and take the value where they come to rest', async () => {
    const { phone } = wk;
    await phone.open('/products_cont?pkid=104');
    await phone.heading('商品說明');
    for (const [name, keys] of [
      ['請選擇度數', ['ArrowDown']],
      ['請選擇數量', ['ArrowDown', 'ArrowDown']],
    ] as const) {
      const wheel = await phone.find({ css: '[role=listbox]', name });
      await phone.browser.execute((e) => e.focus(), wheel as unknown as HTMLElement);
      for (const key of keys) {
        await phone.browser.keys(key);
        await new Promise((r) => setTimeout(r, 400));
      }
    }
    await phone.until('the wheels at rest', async () => (await phone.texts('[role=option][aria-selected=true]')).join() === '-100,3');
    await phone.tap({ css: 'button', name: '放入預訂區' });
    await phone.alert('已放入預訂區');
    const { cart } = JSON.parse((await phone.stored('preferences', 'order')) ?? '{}') as { cart: { num: number; diopters: string }[] };
    expect(cart.map((e) => [e.num, e.diopters])).toEqual([[3, '-100']]);
  });
});
