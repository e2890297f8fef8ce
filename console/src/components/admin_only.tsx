import type { ReactNode } from 'react';
import { useOutletContext } from 'react-router';
import type { Staff } from '../api/types';
import { Notice } from './notice';

/** The signed-in member, as the shell hands it to each page. */
export function useStaff(): Staff {
  return useOutletContext<Staff>();
}

export function AdminOnly({ children }: { children: ReactNode }) {
  const staff = useStaff();
  if (staff.role !== 'admin') return <Notice tone="error">Only an admin can do this.</Notice>;
  return <>{children}</>;
}
