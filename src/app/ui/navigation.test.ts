// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createRouter, type Router } from '../router';
import type { Page } from '../pages';
import { attachRouter, back, currentPage, entryOf, go, pageAddress } from './navigation';

let router: Router;

/**
 * Reads back the two data attributes on the html element that setMark() writes.
 */
function mark() {
  const { transition, direction } = document.documentElement.dataset;
  return { transition, direction };
}

/**
 * Moves through the browser's history finish after the call that starts them, so the page is
 * polled instead of read once.
 */
async function settle(page: string) {
  await vi.waitFor(() => expect(currentPage()).toBe(page));
}

beforeEach(() => {
  // An entry without state counts as depth 0 with the default transition, so each test starts at
  // home with nothing to go back to.
  window.history.replaceState(null, '', '/');
  router = createRouter({ match: () => ({}) });
  attachRouter(router);
});

afterEach(() => {
  router.dispose();
  // A fake left on the document would make canAnimate() true for the tests that follow.
  delete (document as { startViewTransition?: unknown }).startViewTransition;
});

describe('go', () => {
  test('builds the address with the query encoded, in the given order, and keeps the transition', async () => {
    // The empty `a` must survive as `a=`, because pageAddress() drops only undefined values. The
    // space becomes %20, and the & and = inside the keyword are encoded so that they cannot split
    // the query.
    go('products_list', { transition: 'slide', query: { pcid: '3 4', keyword: '晴川&眼鏡=', a: '' } });
    await settle('products_list');
    expect(window.location.pathname).toBe('/products_list');
    expect(window.location.search).toBe(
      `?pcid=3%204&keyword=${encodeURIComponent('晴川&眼鏡=')}&a=`,
    );
    expect(entryOf(router.state.location)).toEqual({ transition: 'slide', depth: 1 });
    expect(mark()).toEqual({ transition: 'slide', direction: 'forward' });
  });

  test.each([
    ['index', undefined, '/index'],
    ['news_list', {}, '/news_list'],
    ['news_cont', { nid: '7' }, '/news_cont?nid=7'],
  ])('address of %s', (page, query, address) => {
    expect(pageAddress(page as Page, query)).toBe(address);
  });

  test('asks for a view transition only where the browser has them', () => {
    const navigate = vi.spyOn(router, 'navigate');
    go('news_list');
    expect(navigate).toHaveBeenLastCalledWith('/news_list', expect.objectContaining({ viewTransition: false }));
    // canAnimate() looks at the document on every go(), so a function added after attachRouter()
    // already counts for the next call.
    (document as { startViewTransition?: unknown }).startViewTransition = vi.fn();
    go('about_us', { transition: 'slideup' });
    expect(navigate).toHaveBeenLastCalledWith(
      '/about_us',
      expect.objectContaining({ viewTransition: true, state: { transition: 'slideup', depth: 2 } }),
    );
  });
});

describe('back', () => {
  test('returns step by step, each time reversing how the left screen was entered', async () => {
    go('news_list');
    await settle('news_list');
    go('news_cont', { transition: 'slide', query: { nid: '1' } });
    await settle('news_cont');
    go('clause', { transition: 'slideup' });
    await settle('clause');

    // back() sets the mark at once, from the entry being left: clause was entered by slideup, so
    // slideup plays in reverse before the page has changed.
    back();
    expect(mark()).toEqual({ transition: 'slideup', direction: 'back' });
    await settle('news_cont');
    expect(window.location.search).toBe('?nid=1');

    back();
    expect(mark()).toEqual({ transition: 'slide', direction: 'back' });
    await settle('news_list');

    // news_list was opened without a transition, so its entry holds `default`.
    back();
    await settle('index');
    expect(mark()).toEqual({ transition: 'default', direction: 'back' });
  });

  test('a replaced screen returns to the one before it', async () => {
    go('news_list', { transition: 'slide' });
    await settle('news_list');
    // Replacing keeps the depth of the entry it takes over, here 1 and not 2, since the history
    // has not grown. The transition is the new one, so going back reverses slideup, not slide.
    go('sign_in', { transition: 'slideup', replace: true });
    await settle('sign_in');
    expect(entryOf(router.state.location).depth).toBe(1);
    back();
    await settle('index');
    expect(mark()).toEqual({ transition: 'slideup', direction: 'back' });
  });

  test('a screen opened directly gives way to the home screen', async () => {
    router.dispose();
    // The null state gives about_us depth 0, as after opening a link, so back() cannot step back
    // and puts home in its place. The unchanged history length shows that the entry was replaced,
    // not added to.
    window.history.replaceState(null, '', '/about_us');
    router = createRouter({ match: () => ({}) });
    attachRouter(router);
    const length = window.history.length;
    back();
    await settle('index');
    expect(window.history.length).toBe(length);
    back(); // nothing before home: stays
    expect(currentPage()).toBe('index');
  });

  test('history moves made elsewhere (system back, forward) are marked from the entries', async () => {
    go('member_mesg_list', { transition: 'slide' });
    await settle('member_mesg_list');
    go('member_edit', { transition: 'slideup' });
    await settle('member_edit');

    // This bypasses back(), so nothing is pending and markFor() compares the entries. Depth falls
    // from 2 to 1, which means back, with the transition of the entry left.
    window.history.back();
    await settle('member_mesg_list');
    expect(mark()).toEqual({ transition: 'slideup', direction: 'back' });

    // Depth rises from 1 to 2, so the same kind of history move is marked forward, with the
    // transition of the entry reached.
    window.history.forward();
    await settle('member_edit');
    expect(mark()).toEqual({ transition: 'slideup', direction: 'forward' });
  });
});
