/*
 * Shows a secret handed in by the parent and tries to copy it to the clipboard, keeping only the
 * outcome of the copy in state; taking the secret off the page is left to the parent, through
 * onDone.
 */
import { useState } from 'react';

/** A generated password, shown this once, with a button to copy it. */
export function SecretOnce({ label, secret, onDone }: { label: string; secret: string; onDone: () => void }) {
  // Empty until a copy attempt settles, so the live region has nothing to announce at first.
  const [copied, setCopied] = useState<'' | 'yes' | 'no'>('');
  const copy = () => {
    navigator.clipboard
      .writeText(secret)
      .then(() => setCopied('yes'))
      .catch(() => setCopied('no'));
  };
  return (
    <div className="secret" role="status">
      <p>{label} It is shown only this once: copy it now and hand it over safely.</p>
      <p>
        <code className="password" aria-label="Password">
          {secret}
        </code>
      </p>
      <div className="action-row">
        <button type="button" className="button primary" onClick={copy}>
          Copy password
        </button>
        <button type="button" className="button secondary" onClick={onDone}>
          Done
        </button>
        <span aria-live="polite">{copied === 'yes' ? 'Copied.' : copied === 'no' ? 'Copying is not allowed here: select it and copy it yourself.' : ''}</span>
      </div>
    </div>
  );
}
