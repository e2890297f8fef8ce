/*
 * Offers the products as a CSV download and, where importing is allowed, a two-step import.
 * Choosing a file sends its text with apply false and brings back counts of what would change; the
 * Import button then sends the same text with apply true. Both steps share one mutation, so its
 * pending state covers either, and a failure in either fills the message and the problems table.
 */
import { useState, type ChangeEvent } from 'react';
import { EXPORT_URL, importProblems, useImportProducts, type ImportProblem, type ImportSummary } from '../../api/products';
import { BusyButton } from '../../components/busy_button';
import { Notice } from '../../components/notice';

/**
 * A file that has passed the check. Its text is kept so that the import sends exactly what was
 * checked, even if the file on disk has changed since.
 */
interface Checked {
  name: string;
  csv: string;
  summary: ImportSummary;
}

/** The file's text; FileReader, which every browser has, rather than Blob.text(). */
function readText(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The type of result also allows null and a buffer; after readAsText it is a string, so
    // String() only settles the type.
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsText(file);
  });
}

/**
 * Words both the check and the finished import: 3 created, 2 updated and 40 unchanged give "3 new,
 * 2 changed, 40 unchanged".
 */
const summaryText = (s: ImportSummary) => `${s.created} new, ${s.updated} changed, ${s.unchanged} unchanged`;

/** Export, and an import that is first checked whole, then applied whole. */
export function CsvPanel({ canImport }: { canImport: boolean }) {
  const importing = useImportProducts();
  const [checked, setChecked] = useState<Checked | null>(null);
  const [problems, setProblems] = useState<ImportProblem[]>([]);
  const [message, setMessage] = useState<{ tone: 'error' | 'success'; text: string } | null>(null);

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptied so that choosing the same file again, say after mending it, still raises a change
    // event. The file is taken out first because this also clears the input's list.
    event.target.value = '';
    // Without a file the earlier result stays on screen, since the clearing comes after this.
    if (!file) return;
    // Cleared before the reading starts, so the Import button of an earlier file is gone while the
    // new one is read and checked.
    setChecked(null);
    setProblems([]);
    setMessage(null);
    const csv = await readText(file);
    importing.mutate(
      { csv, apply: false },
      {
        onSuccess: (answer) => setChecked({ name: file.name, csv, summary: answer.summary }),
        onError: (error) => {
          setProblems(importProblems(error));
          setMessage({ tone: 'error', text: error.message });
        },
      },
    );
  };

  const apply = () => {
    if (!checked) return;
    importing.mutate(
      { csv: checked.csv, apply: true },
      {
        // checked is still the value from the render whose button was pressed, so its name can be
        // used after the state is set to null.
        onSuccess: (answer) => {
          setChecked(null);
          setMessage({ tone: 'success', text: `Imported ${checked.name}: ${summaryText(answer.summary)}.` });
        },
        // A refused import drops the checked file as well: it has to be chosen and checked again
        // before another try.
        onError: (error) => {
          setChecked(null);
          setProblems(importProblems(error));
          setMessage({ tone: 'error', text: error.message });
        },
      },
    );
  };

  // The index is part of each problem row's key because one line, and even one column, may have
  // several problems.
  return (
    <section className="panel" aria-labelledby="csv-title">
      <h2 id="csv-title">CSV file</h2>
      <div className="action-row">
        <a className="button secondary" href={EXPORT_URL} download="products.csv">
          Export all products
        </a>
        {canImport ? (
          <label className="button secondary file-button">
            Check a file to import
            <input type="file" accept=".csv,text/csv" className="visually-hidden" onChange={(e) => void choose(e)} />
          </label>
        ) : null}
        {importing.isPending ? <span role="status">Reading the file…</span> : null}
      </div>
      {message ? <Notice tone={message.tone}>{message.text}</Notice> : null}
      {checked ? (
        <div className="import-check">
          <Notice tone="info">
            {checked.name} is ready: {summaryText(checked.summary)}. Nothing is changed until you import it.
          </Notice>
          <div className="action-row">
            <BusyButton busy={importing.isPending} busyLabel="Importing…" onClick={apply}>
              Import {checked.name}
            </BusyButton>
            <button type="button" className="button secondary" onClick={() => setChecked(null)}>
              Do not import
            </button>
          </div>
        </div>
      ) : null}
      {problems.length > 0 ? (
        <div className="table-wrap">
          <table>
            <caption className="visually-hidden">Problems in the file</caption>
            <thead>
              <tr>
                <th scope="col">Line</th>
                <th scope="col">Column</th>
                <th scope="col">Problem</th>
              </tr>
            </thead>
            <tbody>
              {problems.map((p, i) => (
                <tr key={`${p.line}-${p.column ?? ''}-${i}`}>
                  <td>{p.line}</td>
                  <td>{p.column ?? 'whole line'}</td>
                  <td className="wrap">{p.message}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      ) : null}
    </section>
  );
}
