/*
 * Lists staff members and adds, updates or gives them new passwords. Adding and updating
 * invalidate the one cached list, so it is read again from the server.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiRequest } from './client';
import type { Role, Staff } from './types';

const staffKey = ['staff'] as const;

export function useStaffList() {
  return useQuery({
    queryKey: staffKey,
    queryFn: ({ signal }) => apiRequest<{ staff: Staff[] }>('/staff', { signal }).then((a) => a.staff),
  });
}

export function useAddStaff() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: { email: string; name: string; role: Role }) =>
      apiRequest<{ staff: Staff; password: string }>('/staff', { method: 'POST', body }),
    onSuccess: () => client.invalidateQueries({ queryKey: staffKey }),
  });
}

export function useUpdateStaff() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, ...body }: { id: number; name?: string; role?: Role; disabled?: boolean }) =>
      apiRequest<{ staff: Staff }>(`/staff/${id}`, { method: 'PATCH', body }).then((a) => a.staff),
    // A refused update also refreshes the list, undoing any outdated view of the member.
    onSettled: () => client.invalidateQueries({ queryKey: staffKey }),
  });
}

export function useResetPassword() {
  return useMutation({
    mutationFn: (id: number) => apiRequest<{ password: string }>(`/staff/${id}/password`, { method: 'POST', body: {} }).then((a) => a.password),
  });
}
