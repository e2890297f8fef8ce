/*
 * Signs a staff member in and then moves on to the address in the next parameter, or to /home when
 * there is none. Empty inputs are caught before a request is made; after that the server's answer
 * decides, with its message above the form and its field messages under the inputs. The ended
 * parameter adds a notice that the previous session is over.
 */
import { useState, type FormEvent } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { ApiError } from '../api/client';
import { useSignIn } from '../api/session';
import { BusyButton } from '../components/busy_button';
import { Field } from '../components/field';
import { Notice } from '../components/notice';

/** Only an address inside the console is a place to come back to. */
function safeNext(next: string | null): string {
  return next && next.startsWith('/') && !next.startsWith('//') ? next : '/home';
}

/**
 * Minutes are rounded up, so the text does not promise too short a wait: 59 gives '59 seconds', 60
 * gives '1 minute' and 61 gives '2 minutes'.
 */
function waitText(seconds: number): string {
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

export function SignInPage() {
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const signIn = useSignIn();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [missing, setMissing] = useState<{ email?: string; password?: string }>({});

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The email is trimmed but the password is not, since spaces can be part of it; a password of
    // spaces alone therefore counts as entered.
    const problems = {
      email: email.trim() === '' ? 'Enter your email.' : undefined,
      password: password === '' ? 'Enter your password.' : undefined,
    };
    // Set before the return, so that messages from an earlier try disappear once both inputs are
    // filled.
    setMissing(problems);
    if (problems.email || problems.password) return;
    // With replace, the sign-in page leaves the browser history and Back does not lead to it
    // again.
    signIn.mutate({ email: email.trim(), password }, { onSuccess: () => navigate(safeNext(params.get('next')), { replace: true }) });
  };

  const error = signIn.error instanceof ApiError ? signIn.error : null;
  const fields = error?.fields ?? {};
  // The notice for this gives way once a sign-in attempt fails, so the two messages do not stand
  // together.
  const ended = params.get('ended') === '1';
  return (
    <main className="sign-in" id="main">
      <form onSubmit={submit} noValidate aria-labelledby="sign-in-title">
        <h1 id="sign-in-title">Sign in to the Mandora console</h1>
        {ended && !signIn.isError ? <Notice tone="info">Your session has ended. Sign in again.</Notice> : null}
        {error ? (
          <Notice tone="error">
            {error.message}
            {error.status === 429 && error.retryAfter !== null ? ` Wait ${waitText(error.retryAfter)}.` : null}
          </Notice>
        ) : null}
        <Field label="Email" type="email" autoComplete="username" value={email} onChange={(e) => setEmail(e.target.value)} error={missing.email ?? fields.email} />
        <Field
          label="Password"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          error={missing.password ?? fields.password}
        />
        <BusyButton type="submit" busy={signIn.isPending} busyLabel="Signing in…">
          Sign in
        </BusyButton>
      </form>
    </main>
  );
}
