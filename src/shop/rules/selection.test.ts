/*
 * Drives the three change operations of the Selection state and checks the state, the refusal and
 * the save request that each answer carries. The helpers below turn short calls into full
 * arguments and freeze what comes back, so an operation that altered its input would throw in the
 * next step. `accepted` chains changes that must succeed, and `expectRefused` checks one that must
 * not. A long pseudo-random run at the end looks for sequences that break the invariants.
 */
import { describe, expect, test } from 'vitest';
import { deepFreeze, invariantFaults, packageProduct } from './fixtures';
import {
  diopters_select,
  emptySelection,
  gift_select,
  kindOf,
  num_select,
  resetSelection,
  selectionForProduct,
  shownLines,
} from './selection';
import type { Answer, SelectionState, Setting } from './types';

const product = deepFreeze(packageProduct());
const LENS = '11'; // maximum 3
const PLAIN = '12'; // maximum 2
const SETTINGS: Setting[] = ['page', 'cart'];

function fresh(): SelectionState {
  return deepFreeze(selectionForProduct(product));
}

/**
 * Makes a quantity change as the screen would, with the kind and item number taken from the
 * product. `shownDiopter` is empty by default, so a Lens call without it stands for a line whose
 * diopter is still on the prompt.
 */
function qty(
  state: SelectionState,
  ptid: string,
  line: number,
  value: number,
  shownDiopter = '',
  setting: Setting = 'page',
): Answer {
  const item = product.items!.find((i) => i.ptid === ptid)!;
  const answer = num_select(
    state,
    { ptid, value: String(value), kind: kindOf(item), item_number: item.item_number, line, shownDiopter },
    setting,
  );
  deepFreeze(answer.state);
  return answer;
}

/**
 * `shownQuantity` is what the line's selector shows, not what the state holds. The caller must
 * pass a fitting value, because diopters_select decides by it whether anything is recorded.
 */
function dio(
  state: SelectionState,
  ptid: string,
  line: number,
  value: string,
  shownQuantity: number,
  setting: Setting = 'page',
): Answer {
  return deepFreeze(diopters_select(state, { ptid, value, line, shownQuantity: String(shownQuantity) }, setting));
}

/**
 * `n` counts from 1 to match the fixture's ids: gift 2 is '92' with the number 'G-92'.
 */
function gift(state: SelectionState, n: 1 | 2 | 3, ticked: boolean, setting: Setting = 'page'): Answer {
  const g = product.gifts![n - 1];
  return deepFreeze(gift_select(state, { ptid: g.ptid, item_number: g.item_number, ticked }, setting));
}

/** Applies accepted changes one after another. */
function accepted(state: SelectionState, ...changes: ((s: SelectionState) => Answer)[]): SelectionState {
  for (const change of changes) {
    const answer = change(state);
    // Fails at the change that was refused and shows its message. Otherwise the unchanged state
    // would be carried on and a later expectation would fail instead.
    expect(answer.refused, answer.message ?? '').toBe(false);
    state = answer.state;
  }
  return state;
}

function expectRefused(
  before: SelectionState,
  answer: Answer,
  message: string | null,
  quantityBack: number | null = null,
) {
  expect(answer).toMatchObject({ refused: true, message, quantityBack, save: false });
  // toBe asks for the very same object, not an equal one: a refusal must hand back the state it
  // was given.
  expect(answer.state).toBe(before);
}

describe('the state of a loaded product', () => {
  test('copies the counts and limits as numbers, in item order, with nothing chosen', () => {
    expect(selectionForProduct(product)).toEqual({
      ...emptySelection(),
      limit_itemArr: ['11', '12'],
      limit_maxCount: [3, 2],
      limit_minCount: [0, 0],
      cat_quantity: 2,
      item_quantity: 3,
      gift_quantity: 1,
      giftcount: 3,
    });
  });

  // A negative count must survive the conversion; it is not raised to 0 as a chosen quantity is.
  test('a package without gifts has giftcount 0; cat_quantity -1 sent as text stays -1', () => {
    const s = selectionForProduct(packageProduct({ gifts: [], cat_quantity: '-1' }));
    expect([s.giftcount, s.cat_quantity]).toEqual([0, -1]);
  });
});

describe('quantity change', () => {
  test('the first choice of a Lens item records the shown diopter and the quantity', () => {
    const s = accepted(fresh(), (s) => qty(s, LENS, 0, 2, '125'));
    expect(s.selectGroupObj.ptid_11).toEqual({ selectDiopters: ['125'], selectCount: [2] });
    expect([s.selectGroup, s.selectItemNum, s.item_total]).toEqual([['11'], ['L-11'], 2]);
  });

  // Both lists are filled up to the changed line, so they have no holes and position x means line
  // x in both.
  test('the first choice made on line 2 records lines 0 and 1 as empty', () => {
    const s = accepted(fresh(), (s) => qty(s, LENS, 2, 1, '150'));
    expect(s.selectGroupObj.ptid_11).toEqual({ selectDiopters: ['', '', '150'], selectCount: [0, 0, 1] });
  });

  test('a Plain item records the empty diopter whatever is passed', () => {
    const s = accepted(fresh(), (s) => qty(s, PLAIN, 0, 1, '125'));
    expect(s.selectGroupObj.ptid_12).toEqual({ selectDiopters: [''], selectCount: [1] });
  });

  test('with 2 on line 0 and maximum 3, 2 more on line 1 is refused and 1 is recorded', () => {
    const s = accepted(fresh(), (s) => qty(s, LENS, 0, 2, '100'));
    expectRefused(s, qty(s, LENS, 1, 2, '125'), '此商品最多只能選3樣', 0);
    const t = accepted(s, (s) => qty(s, LENS, 1, 1, '125'));
    expect(t.selectGroupObj.ptid_11.selectCount).toEqual([2, 1]);
    expect(t.item_total).toBe(3);
    // Raising line 1 again puts its selector back to the 1 it holds.
    expectRefused(t, qty(t, LENS, 1, 2, '125'), '此商品最多只能選3樣', 1);
  });

  // The line's own old 3 is left out of the test: 0 from other lines + 1 is within 3. The total is
  // adjusted by the difference, 3 + 1 - 3 = 1. Counting the old value too would refuse even a
  // reduction.
  test('the limit counts the other lines only: changing a line to a value within the limit is accepted', () => {
    const s = accepted(
      fresh(),
      (s) => qty(s, LENS, 0, 3, '100'),
      (s) => qty(s, LENS, 0, 1, '100'),
    );
    expect([s.selectGroupObj.ptid_11.selectCount, s.item_total]).toEqual([[1], 1]);
  });

  test('the limit is tested before the diopter', () => {
    const before = fresh();
    // Both rules are broken here, 4 being above 3 and the diopter missing, so the message shows
    // which one is tested first.
    expectRefused(before, qty(before, LENS, 0, 4, ''), '此商品最多只能選3樣', 0);
  });

  test('a first choice on a Lens line without a diopter is refused and creates no Item selection', () => {
    const before = fresh();
    const answer = qty(before, LENS, 0, 1, '');
    expectRefused(before, answer, '請選擇度數！！', 0);
    expect(answer.state.selectGroupObj).toEqual({});
  });

  test('on a chosen item a line without a diopter is put back to its recorded quantity', () => {
    const s = accepted(fresh(), (s) => qty(s, LENS, 0, 2, '100'));
    expectRefused(s, qty(s, LENS, 0, 1, ''), '請選擇度數！！', 2);
    expectRefused(s, qty(s, LENS, 1, 1, ''), '請選擇度數！！', 0);
  });

  test('the same quantity with another diopter records the diopter and keeps the total', () => {
    const s = accepted(
      fresh(),
      (s) => qty(s, LENS, 0, 2, '100'),
      (s) => qty(s, LENS, 0, 2, '150'),
    );
    expect([s.selectGroupObj.ptid_11, s.item_total]).toEqual([{ selectDiopters: ['150'], selectCount: [2] }, 2]);
  });

  // The Plain item is chosen first so that the Lens item stands at position 1. Removing it must
  // take position 1 out of both selectGroup and selectItemNum, or the remaining id would be paired
  // with the wrong item number.
  test('setting every line back to the prompt takes the item out and keeps its zeroed Item selection', () => {
    const s = accepted(
      fresh(),
      (s) => qty(s, PLAIN, 0, 1),
      (s) => qty(s, LENS, 0, 1, '100'),
      (s) => qty(s, LENS, 2, 1, '150'),
    );
    expect([s.selectGroup, s.selectItemNum, s.item_total]).toEqual([['12', '11'], ['S-12', 'L-11'], 3]);
    const once = accepted(s, (s) => qty(s, LENS, 0, 0));
    expect([once.selectGroup, once.item_total]).toEqual([['12', '11'], 2]);
    const t = accepted(once, (s) => qty(s, LENS, 2, 0));
    expect([t.selectGroup, t.selectItemNum, t.item_total]).toEqual([['12'], ['S-12'], 1]);
    expect(t.selectGroupObj.ptid_11).toEqual({ selectDiopters: ['', '', ''], selectCount: [0, 0, 0] });
    // Three lines are still shown because the zeroed lists keep their length, but all are blank
    // since the item is no longer chosen.
    expect(shownLines(t, LENS)).toEqual([0, 1, 2].map(() => ({ diopter: '', quantity: 0 })));
  });

  // The left-over lists are three long. The new choice starts from nothing, so the result has one
  // line rather than three.
  test('a new first choice replaces the zeroed Item selection left from before', () => {
    const s = accepted(
      fresh(),
      (s) => qty(s, LENS, 2, 1, '150'),
      (s) => qty(s, LENS, 2, 0),
    );
    const t = accepted(s, (s) => qty(s, LENS, 0, 1, '100'));
    expect(t.selectGroupObj.ptid_11).toEqual({ selectDiopters: ['100'], selectCount: [1] });
  });

  test('the prompt on an item that is not chosen changes nothing', () => {
    const before = fresh();
    const answer = qty(before, LENS, 0, 0);
    expect(answer.refused).toBe(false);
    expect(answer.state).toEqual(before);
  });

  test.each(SETTINGS)('%s setting: only an accepted change asks for a save', (setting) => {
    expect(qty(fresh(), LENS, 0, 1, '100', setting).save).toBe(setting === 'cart');
    // 9 is above the maximum of 3, so this change is refused and must not ask for a save even in
    // the cart.
    expect(qty(fresh(), LENS, 0, 9, '100', setting).save).toBe(false);
  });
});

describe('diopter change', () => {
  test.each(SETTINGS)(
    '%s setting: on a line without a quantity nothing is recorded; the next quantity takes it up',
    (setting) => {
      const before = fresh();
      const answer = dio(before, LENS, 0, '125', 0, setting);
      expect(answer).toMatchObject({ refused: false, save: false, message: null });
      // The diopter lives on the screen only at this point, so the state is the same object. The
      // quantity change that follows has to pass '125' as the shown diopter for it to be recorded.
      expect(answer.state).toBe(before);
      const s = accepted(before, (s) => qty(s, LENS, 0, 1, '125', setting));
      expect(s.selectGroupObj.ptid_11.selectDiopters).toEqual(['125']);
    },
  );

  test.each(SETTINGS)('%s setting: a diopter on a counted line is recorded', (setting) => {
    const s = accepted(
      fresh(),
      (s) => qty(s, LENS, 0, 1, '100'),
      (s) => qty(s, LENS, 1, 1, '100'),
    );
    const answer = dio(s, LENS, 1, '150', 1, setting);
    expect(answer.save).toBe(setting === 'cart');
    expect(answer.state.selectGroupObj.ptid_11).toEqual({ selectDiopters: ['100', '150'], selectCount: [1, 1] });
  });

  test.each(SETTINGS)('%s: the prompt on a counted line is refused and the selector goes back to the recorded diopter', (setting) => {
    const s = accepted(fresh(), (s) => qty(s, LENS, 0, 2, '100'), (s) => qty(s, LENS, 1, 1, '125'));
    // Each row holds the line, the quantity its selector shows and the diopter to go back to. Two
    // lines with different diopters prove that the value comes from the line itself and not from
    // the first one.
    for (const [line, shown, back] of [[0, 2, '100'], [1, 1, '125']] as const) {
      const answer = dio(s, LENS, line, '', shown, setting);
      expectRefused(s, answer, '請選擇度數！！');
      expect(answer.diopterBack).toBe(back);
    }
    // On a line without a quantity the prompt is only shown, as any diopter is.
    expect(dio(s, LENS, 2, '', 0, setting)).toMatchObject({ refused: false, state: s });
  });
});

describe('gift tick', () => {
  const twoGifts = (setting: Setting) => {
    // The fixture allows 1 gift. Raising the limit to 2 lets the cart setting accept both ticks,
    // which leaves it exactly at the limit for the test of a third one.
    const s = deepFreeze({ ...fresh(), gift_quantity: 2 });
    return accepted(
      s,
      (s) => gift(s, 2, true, setting),
      (s) => gift(s, 1, true, setting),
    );
  };

  test('ticked gifts stand in the order of ticking with their item numbers', () => {
    const s = twoGifts('page');
    expect([s.giftGroup, s.giftItemNum]).toEqual([
      ['92', '91'],
      ['G-92', 'G-91'],
    ]);
  });

  test('with 2 of 2 ticked, a third tick: the page accepts it, the cart refuses it and unticks the box', () => {
    const page = gift(twoGifts('page'), 3, true, 'page');
    expect(page.refused).toBe(false);
    expect(page.state.giftGroup).toEqual(['92', '91', '93']);

    const cart = twoGifts('cart');
    const answer = gift(cart, 3, true, 'cart');
    expectRefused(cart, answer, '贈品只能選2樣');
    expect(answer.untickGift).toBe(true);
  });

  // A limit of 0 means no limit. Comparing the number of ticked gifts with it directly would
  // refuse the first tick, since 0 >= 0.
  test('the cart has no limit when gift_quantity is 0', () => {
    const s = deepFreeze({ ...fresh(), gift_quantity: 0 });
    expect(
      accepted(
        s,
        (s) => gift(s, 1, true, 'cart'),
        (s) => gift(s, 2, true, 'cart'),
      ).giftGroup,
    ).toEqual(['91', '92']);
  });

  // Gift 2 was ticked first and stands at position 0, so position 0 must go from both lists.
  // Unticking gift 3, which was never ticked, changes nothing but is still an accepted change and
  // asks for a save in the cart.
  test.each(SETTINGS)('%s setting: unticking removes the gift and its number at the same position', (setting) => {
    const s = accepted(twoGifts(setting), (s) => gift(s, 2, false, setting));
    expect([s.giftGroup, s.giftItemNum]).toEqual([['91'], ['G-91']]);
    expect(gift(s, 3, false, setting).save).toBe(setting === 'cart');
  });
});

describe('lines shown in the cart and the summary', () => {
  test('an item never chosen shows one empty line', () => {
    expect(shownLines(fresh(), PLAIN)).toEqual([{ diopter: '', quantity: 0 }]);
  });

  test('a chosen item shows every recorded line, a removed one with no quantity', () => {
    const s = accepted(
      fresh(),
      (s) => qty(s, LENS, 0, 1, '100'),
      (s) => qty(s, LENS, 1, 1, '125'),
      (s) => qty(s, LENS, 2, 1, '150'),
      (s) => qty(s, LENS, 1, 0),
    );
    expect(shownLines(s, LENS)).toEqual([
      { diopter: '100', quantity: 1 },
      { diopter: '', quantity: 0 },
      { diopter: '150', quantity: 1 },
    ]);
  });
});

test('a reset keeps the limits and the product counts and drops every choice', () => {
  const s = accepted(
    fresh(),
    (s) => qty(s, LENS, 0, 2, '100'),
    (s) => gift(s, 1, true),
  );
  // Equal to a fresh state and not to an empty one: the limits of both items and the product's
  // counts must still be there for the next choice.
  expect(resetSelection(s)).toEqual(fresh());
});

// A long run of random taps over both settings: after each one the invariants hold, and a refusal
// hands back the state it was given (the inputs are frozen, so a mutation would throw).
test.each(SETTINGS)('%s setting: invariants hold after every change', (setting) => {
  // The fixed seed makes the sequence the same on every run, so a failure can be repeated. The
  // number of draws per step does not depend on the state, so both settings receive the same
  // draws.
  let seed = 7;
  const rand = (n: number) => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    // `>>> 0` makes the value unsigned before the remainder is taken; a negative remainder would
    // be no valid index.
    return ((t ^ (t >>> 14)) >>> 0) % n;
  };
  // The empty text is among the choices so that the prompt, and the refusals it causes, come up in
  // the run.
  const diopters = ['', '100', '125', '150'];
  let state = fresh();
  let refusals = 0;
  for (let step = 0; step < 3000; step++) {
    const line = rand(4);
    let answer: Answer;
    switch (rand(3)) {
      case 0:
        answer = qty(state, [LENS, PLAIN][rand(2)], line, rand(4), diopters[rand(4)], setting);
        break;
      case 1: {
        // Reads the recorded count so that the shown quantity agrees with the state, as it would
        // on the screen. A made-up quantity could record a diopter for a line that holds none. It
        // is 0 for a line or item never recorded.
        const shown = state.selectGroupObj.ptid_11?.selectCount[line] ?? 0;
        answer = dio(state, LENS, line, diopters[rand(4)], shown, setting);
        break;
      }
      default: {
        const n = (rand(3) + 1) as 1 | 2 | 3;
        // Flips the box: a ticked gift is unticked and the other way round. In the cart setting
        // this also runs into the limit of 1 gift.
        answer = gift(state, n, !state.giftGroup.includes(product.gifts![n - 1].ptid), setting);
      }
    }
    if (answer.refused) {
      refusals++;
      expect(answer.state).toBe(state);
    }
    expect(invariantFaults(answer.state, product)).toEqual([]);
    state = answer.state;
  }
  // Guards the test itself: if hardly any change were refused, the check that a refusal returns
  // the same state would prove little.
  expect(refusals).toBeGreaterThan(100);
});
