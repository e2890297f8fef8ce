/**
 * A page as the retailers' app draws it. The HTML comes from the server's cleaning, the same as the page
 * keeps on saving, so it holds nothing that runs.
 */
export function AppPreview({ html, title }: { html: string; title: string }) {
  return (
    <section className="app-preview" aria-label={`Preview of ${title}`}>
      <div dangerouslySetInnerHTML={{ __html: html }} />
    </section>
  );
}
