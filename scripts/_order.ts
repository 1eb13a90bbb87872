/*
 * Prints an order as JSON, built from products asked of a service that must already listen on port
 * 5207.
 */
import { package501, single, STORE } from '../e2e/orders';
const base = 'http://127.0.0.1:5207';
async function product(pkid: number) {
  const body = await (await fetch(`${base}/app/product/cont?callback=cb&pkid=${pkid}&format=jsonp&_=1`)).text();
  return JSON.parse(body.slice(body.indexOf('(') + 1, body.lastIndexOf(')'))).product;
}
const p102 = await product(102);
const p501 = await product(501);
const p201 = await product(201);
const n = Number(process.env.N || 1);
/**
 * The singles take numbers 0 and 1, so the packages go on from 2: N=4 gives 2 to 5, with last
 * arguments 0, 1, 2, 0.
 */
const cart = [single(p102, 102, 2, '-300', 0), single(p201, 201, 1, '0', 1), ...Array.from({ length: n }, (_, i) => package501(p501, 2 + i, i % 3))];
console.log(JSON.stringify({ cart, shipping: '1', payment: '1', store: STORE }));
