/*
 * Provides a text input, a select and a text area that share one layout of label, control and
 * error. Each takes an id from useId and derives the ids of its messages from it, which ties the
 * label and the error to the control even when several fields are on a page. The select and text
 * area are controlled: the caller holds the value and is given the new string, not the event.
 */
import { useId, type InputHTMLAttributes, type ReactNode } from 'react';

/**
 * The id is left out because Field makes its own; one passed in would break the link to the label
 * and messages.
 */
interface FieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'id'> {
  label: string;
  /**
   * An empty string counts as no error.
   */
  error?: string;
  hint?: ReactNode;
}

/** A labelled text field whose error stands right under it and is read with it. */
export function Field({ label, error, hint, className, ...input }: FieldProps) {
  const id = useId();
  // For an id of "x", a hint and an error give "x-hint x-error", and an error alone gives
  // "x-error". With neither, the empty string becomes undefined and the attribute is omitted.
  const described = [hint ? `${id}-hint` : '', error ? `${id}-error` : ''].filter(Boolean).join(' ') || undefined;
  // The className goes on the wrapper, not the input. The remaining props are spread last, so an
  // attribute the caller passes wins over the one set here.
  return (
    <div className={`field${className ? ` ${className}` : ''}`}>
      <label htmlFor={id}>{label}</label>
      <input id={id} aria-invalid={error ? true : undefined} aria-describedby={described} {...input} />
      {hint ? (
        <span className="hint" id={`${id}-hint`}>
          {hint}
        </span>
      ) : null}
      {error ? (
        <span className="field-error" id={`${id}-error`}>
          {error}
        </span>
      ) : null}
    </div>
  );
}

interface SelectProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Values serve as React keys too, so they must be unique within the list.
   */
  options: readonly { value: string; label: string }[];
  error?: string;
  disabled?: boolean;
}

export function SelectField({ label, value, onChange, options, error, disabled }: SelectProps) {
  const id = useId();
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <select id={id} value={value} disabled={disabled} onChange={(e) => onChange(e.target.value)} aria-invalid={error ? true : undefined} aria-describedby={error ? `${id}-error` : undefined}>
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
      {error ? (
        <span className="field-error" id={`${id}-error`}>
          {error}
        </span>
      ) : null}
    </div>
  );
}

interface TextAreaProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  maxLength?: number;
}

/**
 * The limit in maxLength is applied by the browser to what the user types; a longer value set by
 * the caller is not cut.
 */
export function TextAreaField({ label, value, onChange, error, maxLength }: TextAreaProps) {
  const id = useId();
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <textarea
        id={id}
        value={value}
        rows={3}
        maxLength={maxLength}
        onChange={(e) => onChange(e.target.value)}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
      />
      {error ? (
        <span className="field-error" id={`${id}-error`}>
          {error}
        </span>
      ) : null}
    </div>
  );
}
