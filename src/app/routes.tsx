// The table of screens: the one place that names them all. Each screen's code loads
// the first time it is opened.

import type { ComponentType } from 'react';
import type { RouteObject } from 'react-router';
import Home from './shell/Home';
import { Shell } from './shell/Shell';

type ScreenModule = Promise<{ default: ComponentType }>;

function screen(path: string, load: () => ScreenModule): RouteObject {
  return { path, lazy: async () => ({ Component: (await load()).default }) };
}

const pending = () => import('./Pending');

export const routes: RouteObject[] = [
  {
    path: '/',
    Component: Shell,
    children: [
      { index: true, Component: Home },
      { path: 'index', Component: Home },
      screen('news_list', () => import('../content/news_list')),
      screen('news_cont', () => import('../content/news_cont')),
      screen('about_us', () => import('../content/about_us')),
      screen('clause', () => import('../content/clause')),
      screen('*', pending),
    ],
  },
];
