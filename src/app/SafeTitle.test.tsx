// @vitest-environment jsdom
import { render } from 'preact';
import { afterEach, expect, test, vi } from 'vitest';
import { SafeTitle } from './SafeHtml';
import { loadSanitiser } from './sanitiserLoad';

afterEach(() => vi.useRealTimers());

test('a marked title drawn before the sanitiser is in shows once it is, even when it came before the title asked', async () => {
  // Preact schedules effects through these timers, so with them faked the title's effect waits
  // until `runAllTimersAsync`, after the sanitiser has loaded.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
  const root = document.createElement('div');
  render(<SafeTitle html="<b>週年慶</b>會員限定" />, root);
  // Nothing of the HTML may show yet, not even its text without the tags.
  expect(root.textContent).toBe('');
  // In before the title's effect has run.
  await loadSanitiser();
  await vi.runAllTimersAsync();
  await vi.waitFor(() => expect(root.innerHTML).toBe('<span><b>週年慶</b>會員限定</span>'));
});
