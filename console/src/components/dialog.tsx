/*
 * Shows a modal box through a portal and manages the keyboard focus around it. An effect on
 * mounting moves the focus in and its cleanup gives it back, while the key handler deals with
 * Escape and Tab in between.
 */
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

interface DialogProps {
  title: string;
  onClose: () => void;
  children: ReactNode;
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A modal dialog: the page behind it is inert, Tab goes round inside it, Escape closes it, and the
 * focus goes back where it was when it closes.
 */
export function Dialog({ title, onClose, children }: DialogProps) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const close = useRef(onClose);
  // Renewed on each render, so Escape calls the latest onClose.
  close.current = onClose;

  useEffect(() => {
    // Read before the root becomes inert, since that takes the focus away from the element.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = document.getElementById('root');
    root?.setAttribute('inert', '');
    const first = box.current?.querySelector<HTMLElement>(FOCUSABLE);
    // With nothing focusable inside, the box itself takes the focus, which its tabIndex of -1
    // allows.
    (first ?? box.current)?.focus();
    return () => {
      // Must come before focus(), which has no effect on an element that is still inert.
      root?.removeAttribute('inert');
      opener?.focus();
    };
  }, []);

  const onKeyDown = (event: React.KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      // React events bubble through portals, so without this a parent's handler would see the same
      // Escape.
      event.stopPropagation();
      close.current();
      return;
    }
    if (event.key !== 'Tab' || !box.current) return;
    // Looked up at each Tab because the contents can change while the dialog is open.
    const items = Array.from(box.current.querySelectorAll<HTMLElement>(FOCUSABLE));
    if (items.length === 0) return;
    const first = items[0];
    const last = items[items.length - 1];
    // Only the two ends are handled: with three items, Tab on the third goes to the first and
    // Shift+Tab on the first goes to the third. In between, the browser moves the focus.
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  // Drawn in the body, outside the root element, so it does not become inert with the page.
  return createPortal(
    <div className="backdrop">
      <div className="dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} ref={box} tabIndex={-1} onKeyDown={onKeyDown}>
        <h2 id={titleId}>{title}</h2>
        {children}
      </div>
    </div>,
    document.body,
  );
}
