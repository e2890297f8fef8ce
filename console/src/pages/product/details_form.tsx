/*
 * Edits a product's details and saves just what differs. The product is copied into a Form of
 * input values by formOf, edited through set, and compared with the product again by formChanges
 * at submit. The request carries the product's id and version with those changes. The product in a
 * successful answer, or one found in an error, refills the form, so the fields then show the
 * server's values. Without canEdit the same fields are shown disabled and there is no save button.
 */
import { useState, type FormEvent } from 'react';
import { ApiError } from '../../api/client';
import { productOf, useEditProduct, type Choices, type Product, type ProductChanges } from '../../api/products';
import { BusyButton } from '../../components/busy_button';
import { Field, SelectField } from '../../components/field';
import { Notice } from '../../components/notice';
import { categoryOptions } from '../products/filters';

/**
 * Inputs and selects work with strings, so ids and the GST rate are held as text and a missing tag
 * line or expiry date as ''. formOf and formChanges must convert in opposite ways for an untouched
 * form to yield no changes.
 */
interface Form {
  name: string;
  brand_id: string;
  category_id: string;
  tag_line: string;
  country_of_origin: string;
  expiry_date: string;
  hsn_code: string;
  gst_rate: string;
  hidden: boolean;
}

function formOf(p: Product): Form {
  return {
    name: p.name,
    brand_id: String(p.brand.id),
    category_id: String(p.category.id),
    tag_line: p.tag_line ?? '',
    country_of_origin: p.country_of_origin,
    expiry_date: p.expiry_date ?? '',
    hsn_code: p.hsn_code,
    gst_rate: String(p.gst_rate),
    hidden: p.hidden,
  };
}

/** Only what the form changed is sent. */
export function formChanges(p: Product, form: Form): ProductChanges {
  const changes: ProductChanges = {};
  if (form.name !== p.name) changes.name = form.name;
  // Compared as numbers, since the form has "12" where the product has 12; comparing them directly
  // would report a change every time.
  if (Number(form.brand_id) !== p.brand.id) changes.brand_id = Number(form.brand_id);
  if (Number(form.category_id) !== p.category.id) changes.category_id = Number(form.category_id);
  // Null and '' count as the same here, so a product without a tag line is left alone. Emptying
  // one that had "Fresh" sends null, not an empty string.
  if (form.tag_line !== (p.tag_line ?? '')) changes.tag_line = form.tag_line === '' ? null : form.tag_line;
  if (form.country_of_origin !== p.country_of_origin) changes.country_of_origin = form.country_of_origin;
  // Follows the tag line's rule: a cleared date is sent as null.
  if (form.expiry_date !== (p.expiry_date ?? '')) changes.expiry_date = form.expiry_date === '' ? null : form.expiry_date;
  if (form.hsn_code !== p.hsn_code) changes.hsn_code = form.hsn_code;
  if (Number(form.gst_rate) !== p.gst_rate) changes.gst_rate = Number(form.gst_rate);
  if (form.hidden !== p.hidden) changes.hidden = form.hidden;
  // An empty object means nothing differs, and submit relies on that to skip the request.
  return changes;
}

export function DetailsForm({ product, choices, canEdit }: { product: Product; choices: Choices | undefined; canEdit: boolean }) {
  const edit = useEditProduct();
  // Copied from the product at mount; a later product prop does not refill the form by itself.
  const [form, setForm] = useState(() => formOf(product));
  const [done, setDone] = useState('');
  // Ties the value's type to the key, so hidden takes a boolean and the others a string. Working
  // from the previous state keeps edits made in quick succession.
  const set = <K extends keyof Form>(key: K, value: Form[K]) => setForm((f) => ({ ...f, [key]: value }));
  const error = edit.error instanceof ApiError ? edit.error : null;
  // A 400 is shown field by field, while other API errors go to the notice at the top.
  const fields = error?.status === 400 ? error.fields : {};

  const submit = (event: FormEvent) => {
    event.preventDefault();
    setDone('');
    const changes = formChanges(product, form);
    // Ends here without a request, so saving an untouched form sends nothing.
    if (Object.keys(changes).length === 0) {
      setDone('Nothing to save.');
      return;
    }
    edit.mutate(
      { id: product.id, version: product.version, changes },
      {
        onSuccess: (p) => {
          // Refilled from the answer, so anything the server stored differently from what was
          // typed becomes visible.
          setForm(formOf(p));
          setDone('The product is saved.');
        },
        onError: (e) => {
          const now = productOf(e);
          // If the error brings a product, its values replace the edits on screen. If not, the
          // typed values stay for another try.
          if (now) setForm(formOf(now));
        },
      },
    );
  };

  const brands = (choices?.brands ?? []).map((b) => ({ value: String(b.id), label: b.name }));
  // Before the choices load, or if they leave this brand out, the select would have no option for
  // its value, so one is put in front.
  if (!brands.some((b) => b.value === form.brand_id)) brands.unshift({ value: form.brand_id, label: product.brand.name });
  // The product's own category is passed in as an extra option and may also be in the choices. The
  // filter keeps the first of each value: 3, 5, 3 becomes 3, 5.
  const categories = categoryOptions(choices, { value: String(product.category.id), label: product.category.name }).filter(
    (o, i, all) => all.findIndex((x) => x.value === o.value) === i,
  );
  // Until the choices load, the product's present rate is the single option.
  const rates = (choices?.gst_rates ?? [product.gst_rate]).map((r) => ({ value: String(r), label: `${r}%` }));
  const disabled = !canEdit;

  return (
    <form className="panel" aria-labelledby="details-title" onSubmit={submit} noValidate>
      <h2 id="details-title">Details</h2>
      {error && error.status !== 400 ? <Notice tone="error">{error.message}</Notice> : null}
      {done ? <Notice tone="success">{done}</Notice> : null}
      <div className="form-grid">
        <Field label="Name" value={form.name} disabled={disabled} error={fields.name} onChange={(e) => set('name', e.target.value)} />
        <SelectField label="Brand" value={form.brand_id} disabled={disabled} error={fields.brand_id} options={brands} onChange={(v) => set('brand_id', v)} />
        <SelectField label="Category" value={form.category_id} disabled={disabled} error={fields.category_id} options={categories} onChange={(v) => set('category_id', v)} />
        <Field label="Tag line" value={form.tag_line} disabled={disabled} error={fields.tag_line} hint="Shown under the name; the unit when empty." onChange={(e) => set('tag_line', e.target.value)} />
        <Field label="Country of origin" value={form.country_of_origin} disabled={disabled} error={fields.country_of_origin} onChange={(e) => set('country_of_origin', e.target.value)} />
        <Field label="Expiry date" type="date" value={form.expiry_date} disabled={disabled} error={fields.expiry_date} onChange={(e) => set('expiry_date', e.target.value)} />
        <Field label="HSN code" value={form.hsn_code} inputMode="numeric" disabled={disabled} error={fields.hsn_code} onChange={(e) => set('hsn_code', e.target.value)} />
        <SelectField label="GST rate" value={form.gst_rate} disabled={disabled} error={fields.gst_rate} options={rates} onChange={(v) => set('gst_rate', v)} />
      </div>
      <div className="field checkbox">
        <label>
          <input type="checkbox" checked={form.hidden} disabled={disabled} onChange={(e) => set('hidden', e.target.checked)} /> Hidden from retailers
        </label>
      </div>
      {canEdit ? (
        <BusyButton type="submit" busy={edit.isPending} busyLabel="Saving…">
          Save details
        </BusyButton>
      ) : null}
    </form>
  );
}
