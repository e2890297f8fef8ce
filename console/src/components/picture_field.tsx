/*
 * Shows a picture and replaces it as soon as a file is chosen. A choice goes through the early
 * checks, then to the caller's upload, whose progress calls and outcome move a single state value
 * from sending to done or failed. The address on show is kept apart from that state, so the new
 * picture appears from the server's answer before the parent passes a new current.
 */
import { useId, useRef, useState, type ChangeEvent } from 'react';
import { ApiError } from '../api/client';
import { PICTURE_MAX_BYTES, PICTURE_TYPES, type PictureRecord } from '../api/pictures';

export interface PictureFieldProps {
  /** What the picture is, e.g. "Product picture": the field's name. */
  label: string;
  /** The address of the picture shown now, or null when there is none. */
  current: string | null;
  /** Sends the chosen file; resolves with the picture the server kept. */
  upload: (file: File, onProgress: (sent: number) => void) => Promise<PictureRecord>;
  onUploaded?: (picture: PictureRecord) => void;
  disabled?: boolean;
}

/**
 * The sent figure exists only while sending and the message only after a failure, so neither can
 * be read in the wrong step.
 */
type State = { step: 'idle' } | { step: 'sending'; sent: number } | { step: 'done' } | { step: 'failed'; message: string };

/**
 * An address with a query or fragment after the extension does not match, so thumbnail never adds
 * a second question mark behind it.
 */
const sizable = /\/images\/[^?#]+\.(png|jpe?g|webp)$/i;

/** A smaller copy for the thumbnail when the picture server offers one. */
function thumbnail(url: string): string {
  return sizable.test(url) ? `${url}?w=320` : url;
}

/** What the browser can tell before sending: the server checks the bytes themselves. */
function earlyProblem(file: File): string | undefined {
  if (file.size === 0) return 'The file is empty.';
  if (file.size > PICTURE_MAX_BYTES) return 'The picture is larger than 10 MB.';
  // An empty type means the browser could not tell the kind; such a file goes on to the server
  // instead of being refused here.
  if (file.type !== '' && !(PICTURE_TYPES as readonly string[]).includes(file.type)) return 'Upload a JPEG, PNG or WebP picture.';
  return undefined;
}

/** The current picture, a file chooser that uploads at once, its progress and what went wrong. */
export function PictureField({ label, current, upload, onUploaded, disabled }: PictureFieldProps) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const [state, setState] = useState<State>({ step: 'idle' });
  const [shown, setShown] = useState<string | null>(current);
  const [lastCurrent, setLastCurrent] = useState(current);
  // Setting state during render swaps in the parent's new picture before anything is painted.
  // Updating lastCurrent makes this test false on the next pass; without it the render would loop.
  if (current !== lastCurrent) {
    setLastCurrent(current);
    setShown(current);
  }
  const sending = state.step === 'sending';

  const chosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    if (!file) return;
    const problem = earlyProblem(file);
    if (problem !== undefined) {
      setState({ step: 'failed', message: problem });
      return;
    }
    setState({ step: 'sending', sent: 0 });
    try {
      // The progress bar's max is 1, so upload has to report a fraction: 0.5 is half sent.
      const picture = await upload(file, (sent) => setState({ step: 'sending', sent }));
      setShown(picture.url);
      setState({ step: 'done' });
      onUploaded?.(picture);
    } catch (error) {
      setState({ step: 'failed', message: error instanceof ApiError ? (error.fields.picture ?? error.message) : 'The picture could not be sent. Try again.' });
    } finally {
      // The browser fires no change event while the value stays the same, so clearing it after an
      // upload lets the same file be chosen again.
      if (input.current) input.current.value = '';
    }
  };

  return (
    <fieldset className="picture-field" aria-busy={sending || undefined}>
      <legend>{label}</legend>
      <div className="picture-row">
        {shown ? <img src={thumbnail(shown)} alt={`${label} now`} width={160} height={100} /> : <span className="picture-none">No picture yet</span>}
        <div className="field">
          <label htmlFor={id}>Choose a file</label>
          <input
            ref={input}
            id={id}
            type="file"
            accept={PICTURE_TYPES.join(',')}
            disabled={disabled || sending}
            onChange={(event) => void chosen(event)}
            aria-describedby={`${id}-hint${state.step === 'failed' ? ` ${id}-error` : ''}`}
            aria-invalid={state.step === 'failed' || undefined}
          />
          <span className="hint" id={`${id}-hint`}>
            JPEG, PNG or WebP, up to 10 MB and 25 megapixels.
          </span>
          {state.step === 'failed' ? (
            <span className="field-error" id={`${id}-error`} role="alert">
              {state.message}
            </span>
          ) : null}
        </div>
      </div>
      {sending ? <progress max={1} value={state.sent} aria-label={`Sending ${label.toLowerCase()}`} /> : null}
      {state.step === 'done' ? (
        <span className="hint" role="status">
          Picture saved.
        </span>
      ) : null}
    </fieldset>
  );
}
