/*
 * Edits one content page, chosen by the slug in the address, beside a preview of it. The outer
 * component loads the page and mounts the form only once the content is there, because the form
 * copies it into state. From then on the typed HTML lives in the form, and Save and Preview each
 * send that same text.
 */
import { lazy, Suspense, useState } from 'react';
import { Link, useParams } from 'react-router';
import { ApiError } from '../../api/client';
import { usePage, usePreview, useSavePage, type ContentPage } from '../../api/pages';
import { AdminOnly } from '../../components/admin_only';
import { AppPreview } from '../../components/app_preview';
import { BusyButton } from '../../components/busy_button';
import { Notice } from '../../components/notice';

/**
 * The editor is fetched when it is first rendered, and the Suspense around it shows a loading line
 * meanwhile. lazy needs that module to have a default export.
 */
const RichTextEditor = lazy(() => import('../../components/rich_text_editor'));

/** One content page in the editor, with a preview of what the app will show. */
export function PageEditorPage() {
  // A route parameter may be undefined by its type, so the default keeps `slug` a string for
  // usePage.
  const { slug = '' } = useParams();
  const page = usePage(slug);
  return (
    <AdminOnly>
      <p className="back">
        <Link to="/pages">All pages</Link>
      </p>
      {page.isError ? <Notice tone="error">{page.error.message}</Notice> : null}
      {page.isPending ? <p className="loading">Loading…</p> : null}
      {page.data ? <Editing key={page.data.slug} page={page.data} /> : null}
    </AdminOnly>
  );
}

/**
 * Keyed by slug in the caller, so opening another page starts with fresh text and fresh mutations.
 * A reload of the same page does not overwrite what is being typed, since useState ignores later
 * values of `page.content`.
 */
function Editing({ page }: { page: ContentPage }) {
  const save = useSavePage(page.slug);
  const preview = usePreview();
  const [html, setHtml] = useState(page.content);
  // Enables Save and hides the "Page saved" notice as soon as the text changes again. It is
  // cleared only when a save succeeds, so after a failed one the button can be pressed again.
  const [dirty, setDirty] = useState(false);
  const error = save.error instanceof ApiError ? save.error : null;
  // After saving, the preview is the page as kept; before, as it would be kept.
  const shown = preview.data ?? (save.data ? save.data.content : null);
  return (
    <>
      <h1>{page.title}</h1>
      {error ? <Notice tone="error">{error.fields.content ?? error.message}</Notice> : null}
      {save.isSuccess && !dirty ? <Notice tone="success">Page saved. The app shows it on its next load.</Notice> : null}
      <div className="columns">
        <div className="panel">
          <Suspense fallback={<p className="loading">Loading the editor…</p>}>
            <RichTextEditor
              label={`${page.title} text`}
              initial={page.content}
              onChange={(next) => {
                // Kept in state because the editor receives only the initial text and reports
                // changes; this copy is what Save and Preview send.
                setHtml(next);
                setDirty(true);
                // A preview result takes precedence over the saved content in `shown`, so one made
                // from older text has to be dropped. The panel then falls back to the last content
                // saved here, or to the hint if there is none.
                preview.reset();
              }}
            />
          </Suspense>
          <div className="action-row">
            <BusyButton busy={save.isPending} busyLabel="Saving…" disabled={!dirty} onClick={() => save.mutate(html, { onSuccess: () => setDirty(false) })}>
              Save page
            </BusyButton>
            <BusyButton tone="secondary" busy={preview.isPending} busyLabel="Preparing…" onClick={() => preview.mutate(html)}>
              Preview
            </BusyButton>
          </div>
        </div>
        <div>
          <h2>As the app shows it</h2>
          {preview.error ? <Notice tone="error">{preview.error.message}</Notice> : null}
          {shown !== null ? <AppPreview html={shown} title={page.title} /> : <p className="hint">Press Preview to see the page as retailers will.</p>}
        </div>
      </div>
    </>
  );
}
