// The stand-in's check of its own answers against the endpoint definitions that the app reads
// them with: a successful answer that breaks its definition is a fault of the stand-in.

import * as v from 'valibot';
import { ENDPOINTS, type Api } from '../src/app/endpoints.ts';

/** Why a successful answer of `api` breaks its definition, or null when it keeps it. */
export function answerFault(api: Api, reply: unknown): string | null {
  const result = v.safeParse(ENDPOINTS[api].res, reply);
  if (result.success) return null;
  const [issue] = result.issues;
  return `${v.getDotPath(issue) ?? 'the answer'}: ${issue.message}`;
}
