import type { Api, Request } from '../src/app/endpoints.ts';
import type { Reply } from './reply.ts';
import type { ServiceState } from './state.ts';

export interface Ctx<A extends Api> {
  api: A;
  /** The first value of a request field, decoded; undefined when it was not sent. */
  field(name: keyof Request<A> & string): string | undefined;
  /** Scheme and host of this request, for absolute addresses of pictures and pages. */
  origin: string;
  state: ServiceState;
  /** In test mode, the test client of the request (its `vclient` cookie); empty otherwise. */
  client?: string;
}

export type Handler<A extends Api> = (ctx: Ctx<A>) => Reply<A> | Promise<Reply<A>>;

export type HandlerTable = { [A in Api]?: Handler<A> };
