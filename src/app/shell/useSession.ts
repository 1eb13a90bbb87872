import { useSyncExternalStore } from 'react';
import { isSignedIn, member, subscribe } from '../session';
import type { MemberRecord } from '../endpoints';

export function useMember(): MemberRecord {
  return useSyncExternalStore(subscribe, member, member);
}

export function useSignedIn(): boolean {
  return useSyncExternalStore(subscribe, isSignedIn, () => false);
}
