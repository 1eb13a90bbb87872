// @vitest-environment jsdom
import { afterEach, expect, test } from 'vitest';
import { endScreen, renderScreen } from '../testing/screen';
import { renderHome } from './prerender';

afterEach(endScreen);

/** The closed side menu's entries are drawn just after the app's first frame. */
function withoutMenuEntries(html: string): string {
  const box = document.createElement('div');
  box.innerHTML = html;
  box.querySelector('.ui-panel')!.replaceChildren();
  return box.innerHTML;
}

// The app takes the painted markup over as it stands (it sets no attribute again), so its
// first drawing of the home screen must be that markup to the character.
test.each([
  ['a guest', undefined],
  ['a member', { auth: 'tok', member: { name: '王小明', uid: 'M1' } }],
])('for %s, the first live home screen is the markup painted from the page', async (_who, session) => {
  const painted = withoutMenuEntries(renderHome());
  await renderScreen('/index', { session });
  // jsdom has no `inert` property, so Preact writes the attribute as text; a browser sets the property.
  const live = document.querySelector('.ui-screen')!.parentElement!.innerHTML.replace(/ inert="true"/g, ' inert=""');
  expect(live).toBe(painted);
});
