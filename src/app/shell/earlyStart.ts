// The page's start before the app runs: the inline script of index.html (built here, put in
// by vite.config.ts) fetches the main chunk and, beside it, the bridge adapter that this
// address will choose, starts the app after the first paint, and keeps a tap on the painted
// home screen until the app can carry it out.

import { REMEMBERED } from '../platform/address.ts';

export type AdapterName = 'device' | 'simulated' | 'desktop';

interface EarlyTap {
  /** Child positions from #root down to the tapped link or button. */
  path: number[];
  tag: string;
  href: string | null;
}

interface EarlyStart {
  tap: EarlyTap | null;
  stop(): EarlyTap | null;
}

const KEY = '__velmoraEarly';

/**
 * Without a running app the painted home screen would be inert: say so and offer a retry.
 * The inline script runs this too (when the main chunk fails to load), so it uses nothing
 * from outside itself.
 */
export function showStartFailed(): void {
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
  document.getElementById('root')?.replaceChildren(box);
}

/**
 * The inline script. `adapters` lists, for each bridge adapter, the chunks and styles that a
 * start with it fetches, the main chunk included; `early`, the adapters that share no code
 * with the main chunk, whose module is run at once, so that the main chunk finds it ready.
 * Plain script text: it runs before any module.
 */
export function startScript(entry: string, adapters: Record<AdapterName, string[]>, early: Partial<Record<AdapterName, string>> = {}): string {
  return `(function(){
var root=document.getElementById('root'),A=${JSON.stringify(adapters)},E=${JSON.stringify(early)};
function link(h){var l=document.createElement('link');l.rel=/\\.css$/.test(h)?'stylesheet':'modulepreload';l.crossOrigin='';l.href=h;document.head.appendChild(l)}
var c=window.Capacitor,d=(new URLSearchParams(location.search).get('device')||'').toLowerCase(),kept=null;
try{kept=d==='desktop'?null:JSON.parse(sessionStorage.getItem(${JSON.stringify(REMEMBERED)}))}catch(e){}
var k=c&&c.isNativePlatform&&c.isNativePlatform()?'device':d==='android'||d==='ios'||(kept&&(kept.platform==='Android'||kept.platform==='iOS')&&typeof kept.version==='string')?'simulated':'desktop';
A[k].forEach(link);
if(E[k])try{import(E[k]).catch(function(){})}catch(e){}
var early={tap:null,stop:function(){document.removeEventListener('click',keep,true);var t=early.tap;early.tap=null;return t}};
function keep(e){var t=e.target&&e.target.closest?e.target.closest('a[href],button'):null;if(!t||!root.contains(t))return;
e.preventDefault();e.stopPropagation();var p=[];for(var n=t;n!==root;n=n.parentElement)p.unshift(Array.prototype.indexOf.call(n.parentElement.children,n));
early.tap={path:p,tag:t.tagName,href:t.getAttribute('href')}}
document.addEventListener('click',keep,true);window.${KEY}=early;
var done=false;function go(){if(done)return;done=true;var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(entry)};
s.onerror=function(){early.stop();(${showStartFailed.toString()})()};document.head.appendChild(s)}
if(document.visibilityState==='hidden')go();else requestAnimationFrame(go);setTimeout(go,500)})()`;
}

function early(): EarlyStart | undefined {
  return (window as unknown as Record<string, EarlyStart | undefined>)[KEY];
}

/**
 * Ends the keeping of taps. With `replay`, a tap kept on the painted home screen is carried
 * out on the same link or button of the live one.
 */
export function releaseEarlyTap(replay: boolean): void {
  const tap = early()?.stop();
  if (!tap || !replay) return;
  let node: Element | undefined | null = document.getElementById('root');
  for (const i of tap.path) node = node?.children[i];
  if (!node || node.tagName !== tap.tag || node.getAttribute('href') !== tap.href) return;
  (node as HTMLElement).click();
}
