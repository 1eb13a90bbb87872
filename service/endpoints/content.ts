/*
 * Serves the news, the about page and the terms from fixed content, turning media file names into
 * absolute addresses under the request's origin. No session is needed and nothing is changed.
 */
import { ABOUT, NEWS, PROTOCOLS } from '../fixtures/content.ts';
import { CODE, fail, ok } from '../reply.ts';
import type { HandlerTable } from '../types.ts';

function mediaOf(origin: string) {
  return (file: string) => `${origin}/media/${file}`;
}

export const contentHandlers: HandlerTable = {
  news: ({ origin }) => {
    const media = mediaOf(origin);
    return ok({ news_list: NEWS.map(({ nid, pic, title }) => ({ nid, pic: media(pic), title })) });
  },

  'news/cont': ({ field, origin }) => {
    const item = NEWS.find((n) => n.nid === field('nid'));
    if (!item) return fail(CODE.notFound, '查無此則消息');
    const media = mediaOf(origin);
    return ok({ news: { title: item.title, pic: media(item.pic), cont: item.cont(media, origin) } });
  },

  about: ({ origin }) => ok({ about: { cont: ABOUT(mediaOf(origin), origin) } }),

  protocol: ({ field }) => {
    const type = field('type') ?? '';
    // Only the table's own keys count; a plain lookup would also find inherited names such as
    // 'constructor'.
    if (!Object.hasOwn(PROTOCOLS, type)) return fail(CODE.badRequest, '查無此條款');
    return ok({ cont: PROTOCOLS[type] });
  },
};
