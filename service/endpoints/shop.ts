/*
 * Answers the catalogue requests: the brands, a product list filtered by category and brand, and
 * one product. Field values are checked as text before they reach the fixtures, and image paths
 * are completed with the request's origin.
 */
import { BRANDS, PRODUCTS, listRow, productByPkid, productRecord } from '../fixtures/catalogue.ts';
import { CODE, fail, ok } from '../reply.ts';
import type { HandlerTable } from '../types.ts';

const media = (origin: string) => (file: string) => `${origin}/media/${file}`;

/** A filter value: absent or empty means 0 ("all"); anything but a small whole number is refused. */
function filterValue(raw: string | undefined): number | null {
  if (raw === undefined || raw === '') return 0;
  // One to six digits pass, so 007 becomes 7. Null marks a refusal and must be told apart from 0,
  // which means no filter.
  return /^\d{1,6}$/.test(raw) ? Number(raw) : null;
}

export const shopHandlers: HandlerTable = {
  'product/brand_list': () => ok({ brandList: BRANDS.map((b) => ({ ...b })) }),

  product: ({ field, origin }) => {
    const pcid = filterValue(field('pcid'));
    const brid = filterValue(field('brid'));
    if (pcid === null || pcid > 5) return fail(CODE.badRequest, '商品種類錯誤');
    if (brid === null) return fail(CODE.badRequest, '品牌錯誤');
    const m = media(origin);
    // Each zero switches its own test off: pcid 2 with brid 0 gives category 2 of every brand.
    const rows = PRODUCTS.filter((p) => (pcid === 0 || p.category === pcid) && (brid === 0 || p.brid === brid));
    return ok({ product_list: rows.map((p) => listRow(p, m)) });
  },

  'product/cont': ({ field, origin }) => {
    const pkid = field('pkid') ?? '';
    // A malformed number is a bad request; a well-formed one without a product is not found.
    if (!/^\d{1,9}$/.test(pkid)) return fail(CODE.badRequest, '商品編號錯誤');
    const product = productByPkid(pkid);
    if (!product) return fail(CODE.notFound, '查無此商品');
    return ok({ product: productRecord(product, media(origin)) });
  },
};
