/*
 * Reads, starts and ends the member's session, keeping the query cache and the CSRF token in
 * client.ts in step. Both the session read and the sign-in store the token from their answer, and
 * signing out drops it together with everything cached.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiRequest, setCsrfToken } from './client';
import type { SessionAnswer } from './types';

export const sessionKey = ['session'] as const;

async function readSession(signal: AbortSignal): Promise<SessionAnswer> {
  const answer = await apiRequest<SessionAnswer>('/session', { signal });
  // Stored before the answer is returned, so the token is in place by the time a component sees
  // the session.
  setCsrfToken(answer.csrf_token);
  return answer;
}

/** The signed-in member; a 401 here sends the page to the sign-in (see client.ts). */
export function useSession() {
  return useQuery({ queryKey: sessionKey, queryFn: ({ signal }) => readSession(signal), staleTime: Infinity, retry: false });
}

export function useSignIn() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: { email: string; password: string }) =>
      apiRequest<SessionAnswer>('/session', { method: 'POST', body, quietOn401: true }),
    onSuccess: (answer) => {
      setCsrfToken(answer.csrf_token);
      // Nothing fetched for an earlier member is shown to this one.
      client.removeQueries();
      // This must follow removeQueries, which would otherwise remove the new session too.
      client.setQueryData(sessionKey, answer);
    },
  });
}

export function useSignOut() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => apiRequest<void>('/session', { method: 'DELETE', quietOn401: true }),
    // Runs whether the request succeeds or fails, so the local data goes either way.
    onSettled: () => {
      setCsrfToken(null);
      client.clear();
    },
  });
}
