import './app/ui/theme.css';
import './app/shell/home.css';
import { launch } from './app/boot';
import { releaseEarlyTap } from './app/shell/earlyStart';

const root = document.getElementById('root')!;

// Without a running app the painted home screen would be inert: say so and offer a retry.
function startFailed(error: unknown): void {
  console.error('start-up failed:', error instanceof Error ? error.name : typeof error);
  releaseEarlyTap(false);
  const box = document.createElement('div');
  box.className = 'ui-trouble';
  box.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = '程式無法啟動，請檢查網路後再試一次。';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.className = 'ui-btn ui-btn--primary';
  retry.textContent = '重新載入';
  retry.addEventListener('click', () => location.reload());
  box.append(text, retry);
  root.replaceChildren(box);
}

launch(root).catch(startFailed);
