/*
 * Links to the editor of each content page and holds a small form for the help contact. The two
 * halves load separately, so an error in one leaves the other usable. The contact form is mounted
 * only after its data has arrived, then keeps its own copy of the fields until they are submitted.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import { ApiError } from '../api/client';
import { useHelpContact, usePages, useSaveHelpContact, type HelpContact } from '../api/pages';
import { AdminOnly } from '../components/admin_only';
import { BusyButton } from '../components/busy_button';
import { Field } from '../components/field';
import { Notice } from '../components/notice';

/** The app's content pages to edit, and the help contact its help page shows. */
export function ContentPagesPage() {
  const pages = usePages();
  return (
    <AdminOnly>
      <h1>Pages</h1>
      <section className="panel" aria-labelledby="pages-title">
        <h2 id="pages-title">Content pages</h2>
        {pages.isError ? <Notice tone="error">{pages.error.message}</Notice> : null}
        <ul>
          {(pages.data ?? []).map((page) => (
            <li key={page.slug}>
              <Link to={`/pages/${page.slug}`}>{page.title}</Link>
            </li>
          ))}
        </ul>
      </section>
      <HelpContactForm />
    </AdminOnly>
  );
}

function HelpContactForm() {
  const contact = useHelpContact();
  // Data is tested before the error, so a failed reload does not take away a form that already has
  // its data. While there is neither data nor an error, nothing is drawn.
  return contact.data ? <ContactEditor saved={contact.data} /> : contact.isError ? <Notice tone="error">{contact.error.message}</Notice> : null;
}

/**
 * `saved` only seeds the two fields on mounting. Mounting this earlier, with no data, would leave
 * them without the stored values.
 */
function ContactEditor({ saved }: { saved: HelpContact }) {
  const save = useSaveHelpContact();
  const [name, setName] = useState(saved.name);
  const [phone, setPhone] = useState(saved.phone);
  // Its `fields` decide where the message appears: a name or phone problem stands beside its
  // input, and the general notice is used only when `fields` is empty.
  const error = save.error instanceof ApiError ? save.error : null;
  return (
    <form
      className="panel"
      aria-labelledby="contact-title"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own submit, which would reload the page and lose the typed values.
        event.preventDefault();
        // Both values go out together, as typed. The form has noValidate and checks nothing
        // itself, so problems with a value appear only through the error that comes back.
        save.mutate({ name, phone });
      }}
    >
      <h2 id="contact-title">Help contact</h2>
      <p className="hint">Shown on the app&rsquo;s help page.</p>
      {error && Object.keys(error.fields).length === 0 ? <Notice tone="error">{error.message}</Notice> : null}
      {save.isSuccess ? <Notice tone="success">Help contact saved.</Notice> : null}
      <div className="form-row">
        <Field label="Name" value={name} onChange={(e) => setName(e.target.value)} error={error?.fields.name} />
        <Field label="Phone" inputMode="numeric" value={phone} onChange={(e) => setPhone(e.target.value)} error={error?.fields.phone} hint="10 digits, without +91" />
        <BusyButton type="submit" busy={save.isPending} busyLabel="Saving…">
          Save contact
        </BusyButton>
      </div>
    </form>
  );
}
