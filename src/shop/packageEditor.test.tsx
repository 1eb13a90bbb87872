// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import type { ProductRecord as ProductRecordSent } from '../app/endpoints';
import { readOrder, writeOrder } from '../app/session';
import { endScreen, ok, renderScreen, type ScreenView } from '../app/testing/screen';
import { go } from '../app/ui/navigation';
import { num_select, packageEntry, selectionForProduct, type CartEntry } from './rules';
import { packageProduct } from './rules/fixtures';

afterEach(endScreen);

const product = packageProduct();
// The rules' record reads loosely what the endpoint's record types strictly.
const answers = { 'product/cont': ok<'product/cont'>({ product: product as ProductRecordSent }) };

/** A package entry with lens 11 chosen: 2 of diopter "125" on line 0. */
function entry(cart_id: number): CartEntry {
  const s = num_select(selectionForProduct(product), { ptid: '11', value: 2, kind: 'diopters', item_number: 'L-11', line: 0, shownDiopter: '125' }, 'page').state;
  return packageEntry(product, '9', s, cart_id).entry;
}

async function openCart(cart: CartEntry[]): Promise<ScreenView> {
  const view = await renderScreen('/products_list', { answers });
  void writeOrder({ cart });
  go('mycart_list');
  await screen.findByRole('heading', { level: 1, name: '預訂區' });
  return view;
}

/** A selector by id, reached for first as a customer does (the cart shows text until then). */
async function reach(id: string): Promise<HTMLSelectElement> {
  document.getElementById(id)?.focus();
  return waitFor(() => {
    const el = document.getElementById(id);
    if (!(el instanceof HTMLSelectElement)) throw new Error(`#${id} is not a selector yet`);
    expect(document.activeElement).toBe(el);
    return el;
  });
}

const choose = (select: HTMLSelectElement, value: string) => fireEvent.change(select, { target: { value } });

describe('a counted lens line set back to the diopter prompt', () => {
  const settings = [
    {
      setting: 'the package page',
      open: async () => {
        const view = await renderScreen('/products_cont_type_2?pkid=9', { answers });
        await screen.findByRole('heading', { level: 3, name: '鏡片11' });
        const dio = await reach('diopters_11_0');
        choose(dio, '125');
        choose(await reach('num_11_0'), '2');
        return { view, dio: () => reach('diopters_11_0') };
      },
      stored: () => null,
    },
    {
      setting: 'the cart',
      open: async () => {
        const view = await openCart([entry(0)]);
        return { view, dio: () => reach('diopters_0_11_0') };
      },
      stored: () => JSON.stringify(readOrder()),
    },
  ];

  test.each(settings)('$setting: refused with "請選擇度數！！", the selector back on the recorded diopter', async ({ open, stored }) => {
    const { view, dio } = await open();
    const before = stored();
    choose(await dio(), '');
    await waitFor(() => expect(view.bridge.alerts.map((a) => a.message)).toEqual(['請選擇度數！！']));
    expect((await dio()).value).toBe('125');
    expect(stored()).toBe(before);
  });

  test('the package page adds no package whose lens line lost its diopter', async () => {
    const view = await renderScreen('/products_cont_type_2?pkid=9', { answers });
    await screen.findByRole('heading', { level: 3, name: '鏡片11' });
    choose(await reach('diopters_11_0'), '125');
    choose(await reach('num_11_0'), '2');
    choose(await reach('diopters_11_0'), '');
    view.bridge.pressAlert();
    choose(await reach('num_12_0'), '1');
    fireEvent.click(screen.getByRole('checkbox', { name: '鏡盒' }));
    fireEvent.click(screen.getByRole('button', { name: '放入預定區' }));
    await waitFor(() => expect(view.bridge.alerts.map((a) => a.message)).toEqual(['請選擇度數！！', '已放入預訂區']));
    const [added] = readOrder().cart as CartEntry[];
    expect(added.items.selectGroupObj.ptid_11).toEqual({ selectDiopters: ['125'], selectCount: [2] });
  });
});

describe('choices that the customer does not change are no native selectors', () => {
  test('the cart of ten packages shows its lines as text until a line is reached for', async () => {
    await openCart(Array.from({ length: 10 }, (_, i) => entry(i)));
    // The details out of sight below the first two come right after the first paint.
    await waitFor(() => expect(document.querySelectorAll('.mycart_list-detail')).toHaveLength(10));
    expect(document.querySelectorAll('select')).toHaveLength(0);
    const stand = document.getElementById('num_3_11_0')!;
    expect(stand).toHaveProperty('textContent', '2');
    expect(stand.getAttribute('aria-label')).toBe('鏡片11 數量 1');

    const select = await reach('num_3_11_0');
    expect(select.getAttribute('aria-label')).toBe('鏡片11 數量 1');
    expect(select.value).toBe('2');
    expect(select.options).toHaveLength(100);
    // Only the line reached for holds selectors.
    expect(Array.from(document.querySelectorAll('select'), (s) => s.id)).toEqual(['diopters_3_11_0', 'num_3_11_0']);
  });

  test('the order summary shows every choice as text', async () => {
    await renderScreen('/products_list', { answers });
    void writeOrder({ cart: Array.from({ length: 10 }, (_, i) => entry(i)), store: { code: 'S1', name: '站前店' } });
    go('order_submit');
    await screen.findByRole('heading', { level: 1, name: '預訂明細' });
    await waitFor(() => expect(document.querySelectorAll('.checkout-line')).toHaveLength(20));
    expect(document.querySelectorAll('select, input')).toHaveLength(0);
    expect(Array.from(document.querySelectorAll('.checkout-row')[0].querySelectorAll('.checkout-line dd'), (d) => d.textContent)).toEqual([
      '125度',
      '2',
      '請選擇數量',
    ]);
  });
});
