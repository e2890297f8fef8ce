/*
 * Lists one collection of slides and lets an admin move, hide, re-picture, retarget and add to
 * them. SlidesSection owns the list query and three pieces of state that say which form or dialog
 * is open. Moving and hiding are sent from the rows, while AddSlide and ChangeOpens each hold
 * their own draft and mutation, and are mounted just while open. Both turn the draft into a
 * request through opensOf, which answers with either problems or a usable target, and they close
 * once the server has accepted it. A picture travels separately, so the list is told about it by
 * hand.
 */
import { useState } from 'react';
import { ApiError } from '../../api/client';
import { useAddSlide, useChangeSlide, useReorderSlides, useSlides, useSlidesChanged, type Slide, type SlideCollection } from '../../api/home';
import { attachPicture, uploadPicture, type PictureRecord } from '../../api/pictures';
import { BusyButton } from '../../components/busy_button';
import { Dialog } from '../../components/dialog';
import { Notice } from '../../components/notice';
import { PictureField } from '../../components/picture_field';
import { moved } from './moved';
import { choiceOf, opensOf, opensText as opens, SlideOpensFields } from './slide_opens';

/**
 * The wording is built from title and one: "Sliders" gives "No sliders yet." and "slider" gives
 * "Slider picture". The latter capitalises the first letter of one, so one must not be empty.
 */
interface Props {
  /**
   * Chooses the data behind each hook and also prefixes the heading ids, so two sections on the
   * same page, such as sliders and banners, keep distinct ids for aria-labelledby.
   */
  collection: SlideCollection;
  title: string;
  /** One of them, lower case: "slider". */
  one: string;
}

/** One kind's list in the dashboard's order, with moving, hiding, a new picture, and adding at the end. */
export function SlidesSection({ collection, title, one }: Props) {
  // Keyed by collection like the hooks below it, so a section works on its own kind of slide.
  const slides = useSlides(collection);
  const change = useChangeSlide(collection);
  const reorder = useReorderSlides(collection);
  // The picture upload goes through neither the change nor the reorder mutation, so the picture
  // dialog calls this itself when an upload finishes.
  const changed = useSlidesChanged(collection);
  const [adding, setAdding] = useState(false);
  // Null means the dialog is closed. Otherwise it holds the slide as it stood when the button was
  // pressed; a list loaded later does not replace this copy.
  const [picturing, setPicturing] = useState<Slide | null>(null);
  // Setting this mounts ChangeOpens and clearing it unmounts it, so an abandoned draft is gone the
  // next time the dialog opens.
  const [retargeting, setRetargeting] = useState<Slide | null>(null);
  // One notice serves both mutations. The change error comes first in the array, so it is the one
  // shown if both have failed.
  const failure = [change.error, reorder.error].find((e) => e instanceof ApiError);
  // Falls back to an empty list before data arrives. The "No … yet" hint therefore tests
  // slides.data as well, or it would show during loading.
  const items = slides.data ?? [];
  // Shared by the move and hide buttons of every row, because a reorder sends the whole list and
  // is worked out from the items on show.
  const busy = change.isPending || reorder.isPending;

  // Sends the ids of the full list in their new order, not just the slide that moved. Up on the
  // third row calls move(2, -1). The buttons disable Up at index 0 and Down at the last index,
  // which keeps the target inside the list.
  const move = (index: number, by: -1 | 1) => reorder.mutate(moved(items, index, by).map((s) => s.id));

  return (
    <section className="panel" aria-labelledby={`${collection}-title`}>
      <div className="title-row">
        <h2 id={`${collection}-title`}>{title}</h2>
        {!adding ? (
          <button type="button" className="button primary" onClick={() => setAdding(true)}>
            Add a {one}
          </button>
        ) : null}
      </div>
      {slides.isError ? <Notice tone="error">{slides.error.message}</Notice> : null}
      {failure ? <Notice tone="error">{failure.message}</Notice> : null}
      {slides.data && items.length === 0 ? <p className="hint">No {title.toLowerCase()} yet.</p> : null}
      <ol className="order-list" aria-label={title}>
        {items.map((slide, index) => {
          // Rows repeat the same button texts, so this goes into their aria-labels to tell them
          // apart. The number is the index plus one: the first row of sliders starts with "slider
          // 1".
          const name = `${one} ${index + 1} (${opens(slide)})`;
          return (
            <li key={slide.id}>
              <img src={slide.image} alt={`Picture of ${name}`} width={120} height={60} />
              <span className="grow">
                {index + 1}. {opens(slide)}
                {slide.hidden ? <span className="sub">Hidden from the app</span> : null}
              </span>
              <div className="action-row">
                <BusyButton tone="secondary" busy={busy} disabled={index === 0} onClick={() => move(index, -1)} aria-label={`Move ${name} up`}>
                  Up
                </BusyButton>
                <BusyButton tone="secondary" busy={busy} disabled={index === items.length - 1} onClick={() => move(index, 1)} aria-label={`Move ${name} down`}>
                  Down
                </BusyButton>
                <BusyButton tone="secondary" busy={busy} onClick={() => change.mutate({ id: slide.id, hidden: !slide.hidden })} aria-label={`${slide.hidden ? 'Show' : 'Hide'} ${name}`}>
                  {slide.hidden ? 'Show' : 'Hide'}
                </BusyButton>
                <button type="button" className="button secondary" onClick={() => setPicturing(slide)} aria-label={`Change picture of ${name}`}>
                  Change picture
                </button>
                <button type="button" className="button secondary" onClick={() => setRetargeting(slide)} aria-label={`Change what it opens: ${name}`}>
                  Change what it opens
                </button>
              </div>
            </li>
          );
        })}
      </ol>
      {adding ? <AddSlide collection={collection} one={one} onClose={() => setAdding(false)} /> : null}
      {retargeting ? <ChangeOpens collection={collection} slide={retargeting} onClose={() => setRetargeting(null)} /> : null}
      {picturing ? (
        <Dialog title={`New picture for ${opens(picturing)}`} onClose={() => setPicturing(null)}>
          <PictureField
            label={`${one[0].toUpperCase()}${one.slice(1)} picture`}
            current={picturing.image}
            upload={(file, onProgress) => attachPicture(collection, picturing.id, file, onProgress)}
            onUploaded={() => void changed()}
          />
          <button type="button" className="button secondary" onClick={() => setPicturing(null)}>
            Done
          </button>
        </Dialog>
      ) : null}
    </section>
  );
}

/**
 * The picture is uploaded before the slide exists, and submitting then sends its path together
 * with the target. Cancelling closes the form without sending the slide.
 */
function AddSlide({ collection, one, onClose }: { collection: SlideCollection; one: string; onClose: () => void }) {
  const add = useAddSlide(collection);
  const [choice, setChoice] = useState(() => choiceOf());
  // Stays null until an upload finishes, and submit refuses to go on while it is null.
  const [picture, setPicture] = useState<PictureRecord | null>(null);
  const [problems, setProblems] = useState<Record<string, string | undefined>>({});
  const error = add.error instanceof ApiError ? add.error : null;
  // When the server names fields, the messages go beside those fields; the general notice appears
  // just when this is empty.
  const fields = error?.fields ?? {};

  const submit = (event: React.FormEvent) => {
    event.preventDefault();
    const read = opensOf(choice);
    // Both checks run before anything returns, so a missing picture and a bad target are reported
    // in one go. With a picture in place the key is still there but undefined, which shows no
    // message.
    const found = { picture: picture ? undefined : 'Upload a picture first.', ...('problems' in read ? read.problems : {}) };
    setProblems(found);
    // Besides stopping an incomplete slide, this narrows the types: below it picture is not null
    // and read has opens.
    if (!picture || 'problems' in read) return;
    // Closing waits for success, so a refused slide leaves the form open with its picture and
    // choice intact.
    add.mutate({ ...read.opens, picture: picture.path }, { onSuccess: onClose });
  };

  return (
    <form className="panel" onSubmit={submit} noValidate aria-labelledby={`add-${collection}`}>
      <h3 id={`add-${collection}`}>Add a {one}</h3>
      <p className="hint">It goes at the end; move it from there.</p>
      {error && Object.keys(fields).length === 0 ? <Notice tone="error">{error.message}</Notice> : null}
      <PictureField label={`New ${one} picture`} current={null} upload={uploadPicture} onUploaded={setPicture} />
      {problems.picture || fields.picture ? <Notice tone="error">{problems.picture ?? fields.picture}</Notice> : null}
      <SlideOpensFields choice={choice} onChange={setChoice} errors={{ ...fields, ...problems }} />
      <div className="action-row">
        <BusyButton type="submit" busy={add.isPending} busyLabel="Adding…">
          Add {one}
        </BusyButton>
        <button type="button" className="button secondary" onClick={onClose}>
          Cancel
        </button>
      </div>
    </form>
  );
}

/** Points one at another category, brand or search; its picture and place stay. */
function ChangeOpens({ collection, slide, onClose }: { collection: SlideCollection; slide: Slide; onClose: () => void }) {
  // A separate use of the hook from the one in SlidesSection, so its error and pending state are
  // read here, inside the dialog.
  const change = useChangeSlide(collection);
  // Starts from the slide's present target and is read once, when the dialog mounts.
  const [choice, setChoice] = useState(() => choiceOf(slide));
  const [problems, setProblems] = useState<Record<string, string>>({});
  const error = change.error instanceof ApiError ? change.error : null;
  const fields = error?.fields ?? {};

  const submit = (event: React.FormEvent) => {
    event.preventDefault();
    const read = opensOf(choice);
    // Replaces the earlier messages, so a draft that now passes clears them before the request
    // goes out.
    setProblems('problems' in read ? read.problems : {});
    // The body carries the id and the new target but no hidden flag, so this request does not ask
    // for a change of visibility.
    if ('opens' in read) change.mutate({ id: slide.id, ...read.opens }, { onSuccess: onClose });
  };

  return (
    <Dialog title={`What ${opens(slide)} opens`} onClose={onClose}>
      <form onSubmit={submit} noValidate aria-label={`Change what ${opens(slide)} opens`}>
        {error && Object.keys(fields).length === 0 ? <Notice tone="error">{error.message}</Notice> : null}
        <SlideOpensFields choice={choice} onChange={setChoice} errors={{ ...fields, ...problems }} />
        <div className="action-row">
          <BusyButton type="submit" busy={change.isPending} busyLabel="Saving…">
            Save
          </BusyButton>
          <button type="button" className="button secondary" onClick={onClose}>
            Cancel
          </button>
        </div>
      </form>
    </Dialog>
  );
}
