// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/preact';
import { loadScreen } from '../routes';
import { endScreen, renderScreen } from '../testing/screen';

afterEach(endScreen);

test.each([
  ['a member', { auth: 'tok', member: { name: '王小明', uid: 'M1' } }, ['member_edit', 'member_mesg_list']],
  ['a guest', undefined, ['sign_in']],
] as const)('for %s, the open menu fetches the code of the screens it leads to', async (_who, session, pages) => {
  const fetched = vi.fn((page: string) => page);
  const load = Object.fromEntries(pages.map((page) => [page, () => (fetched(page), loadScreen(page))]));
  const view = await renderScreen('/index', { session, load });
  await view.user.click(await screen.findByRole('button', { name: /^選單/ }));
  await waitFor(() => expect(fetched.mock.calls.map(([p]) => p).sort()).toEqual([...pages].sort()));
  expect(view.page()).toBe('index');
});
