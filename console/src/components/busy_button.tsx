import type { ButtonHTMLAttributes } from 'react';

interface BusyButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  busy: boolean;
  busyLabel?: string;
  tone?: 'primary' | 'secondary' | 'danger';
}

/** A button that cannot be pressed again while its request is on its way. */
export function BusyButton({ busy, busyLabel, tone = 'primary', children, disabled, className, ...rest }: BusyButtonProps) {
  return (
    <button {...rest} className={`button ${tone}${className ? ` ${className}` : ''}`} disabled={disabled || busy} aria-busy={busy || undefined}>
      {busy && busyLabel ? busyLabel : children}
    </button>
  );
}
