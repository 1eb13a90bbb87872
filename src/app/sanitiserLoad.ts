// Where the sanitiser's chunk is fetched from: a screen that shows service HTML starts this with
// its own code, so that its first frame has it.

import type * as sanitiserModule from './sanitiser';

export type Sanitiser = typeof sanitiserModule;

let sanitiser: Sanitiser | null = null;
let loading: Promise<Sanitiser> | null = null;

export function loadSanitiser(): Promise<Sanitiser> {
  loading ??= import('./sanitiser').then(
    (m) => (sanitiser = m),
    (e: unknown) => {
      // the next screen asks again
      loading = null;
      throw e;
    },
  );
  return loading;
}

export const loadedSanitiser = (): Sanitiser | null => sanitiser;
