/*
 * Draws the frame around the signed-in pages. Shell waits for the session query and shows its
 * loading and error states; once there is data it passes the staff member to SignedIn. That
 * component picks the nav links by role and hands the same staff object to the page below through
 * the outlet's context, so pages need not ask for the session again.
 */
import { NavLink, Outlet, useNavigate } from 'react-router';
import { useSession, useSignOut } from '../api/session';
import type { Staff } from '../api/types';
import { BusyButton } from './busy_button';
import { Notice } from './notice';

/**
 * The admin flag decides just whether the link is drawn. Addresses leave out the /console base,
 * which the router adds.
 */
const links = [
  { to: '/home', label: 'Home', admin: false },
  { to: '/orders', label: 'Orders', admin: false },
  { to: '/retailers', label: 'Retailers', admin: false },
  { to: '/products', label: 'Products', admin: false },
  { to: '/categories', label: 'Categories', admin: false },
  { to: '/brands', label: 'Brands', admin: false },
  { to: '/dashboard', label: 'Dashboard', admin: true },
  { to: '/pages', label: 'Pages', admin: true },
  { to: '/staff', label: 'Staff', admin: true },
  { to: '/audit', label: 'Audit log', admin: true },
];

/** The signed-in frame: the nav, who is signed in, Sign out, and the page below. */
export function Shell() {
  const session = useSession();
  // Both early returns have to come before the last line, which relies on data being there.
  if (session.isPending) return <p className="loading">Loading…</p>;
  // A 401 has already sent the page to the sign-in.
  if (session.isError) {
    return (
      <main className="page">
        <Notice tone="error">{session.error.message}</Notice>
      </main>
    );
  }
  return <SignedIn staff={session.data.staff} />;
}

function SignedIn({ staff }: { staff: Staff }) {
  // onSettled runs after success and failure alike, so either way the page goes to the sign-in;
  // replace gives it this page's place in the history.
  const signOut = useSignOut();
  const navigate = useNavigate();
  return (
    <>
      <a className="skip-link" href="#main">
        Skip to the page
      </a>
      <header className="top">
        <span className="brand">Mandora console</span>
        <nav aria-label="Console">
          <ul>
            {links
              .filter((l) => !l.admin || staff.role === 'admin')
              .map((l) => (
                <li key={l.to}>
                  <NavLink to={l.to}>{l.label}</NavLink>
                </li>
              ))}
          </ul>
        </nav>
        <div className="who">
          <span>
            {staff.name} <span className="sub">({staff.role === 'admin' ? 'Admin' : 'Orders'})</span>
          </span>
          <BusyButton
            tone="secondary"
            busy={signOut.isPending}
            onClick={() => signOut.mutate(undefined, { onSettled: () => navigate('/sign-in', { replace: true }) })}
          >
            Sign out
          </BusyButton>
        </div>
      </header>
      <main id="main" className="page" tabIndex={-1}>
        <Outlet context={staff} />
      </main>
    </>
  );
}
