/*
 * Starts the app in the root element; a rejected launch is logged by error name only and then
 * shown as a failed start.
 */
import './app/compat';
import './app/ui/theme.css';
import './app/shell/home.css';
import { launch } from './app/boot';
import { releaseEarlyTap, showStartFailed } from './app/shell/earlyStart';

const root = document.getElementById('root')!;

function startFailed(error: unknown): void {
  console.error('start-up failed:', error instanceof Error ? error.name : typeof error);
  releaseEarlyTap(false);
  showStartFailed();
}

launch(root).catch(startFailed);
