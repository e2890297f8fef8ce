import { useSlideTargets, type Slide, type SlideOpens, type SlideType } from '../../api/home';
import { Field, SelectField } from '../../components/field';

// What a tap on a slider or banner opens: chosen the same way when one is added and when it is changed.

const typeOptions = [
  { value: 'Category', label: 'A category' },
  { value: 'Brand', label: 'A brand' },
  { value: 'Search', label: 'A search' },
];

export const SEARCH_MAX = 60;
const SEARCH_TEXT = `Type the search a tap opens, up to ${SEARCH_MAX} characters.`;

/** "Category: Rice", "Brand: Crunchy", "Search: basmati". */
export function opensText(slide: Slide): string {
  if (slide.type === 'Search') return `Search: ${slide.text ?? ''}`;
  return `${slide.type === 'Category' ? 'Category' : 'Brand'}: ${slide.target_name}`;
}

export interface OpensChoice {
  type: SlideType;
  target: string;
  text: string;
}

export const choiceOf = (slide?: Slide): OpensChoice => ({
  type: slide?.type ?? 'Category',
  target: slide?.target_id == null ? '' : String(slide.target_id),
  text: slide?.text ?? '',
});

/** The choice as the server takes it, or the text for the field left wrong. */
export function opensOf(choice: OpensChoice): { opens: SlideOpens } | { problems: Record<string, string> } {
  if (choice.type === 'Search') {
    const text = choice.text.trim();
    return text === '' || [...text].length > SEARCH_MAX ? { problems: { text: SEARCH_TEXT } } : { opens: { type: 'Search', text } };
  }
  return choice.target === '' ? { problems: { target_id: 'Choose what a tap opens.' } } : { opens: { type: choice.type, target_id: Number(choice.target) } };
}

interface Props {
  choice: OpensChoice;
  onChange: (choice: OpensChoice) => void;
  errors: Record<string, string | undefined>;
}

/** The type, then the category, the brand or the search it opens. */
export function SlideOpensFields({ choice, onChange, errors }: Props) {
  const targets = useSlideTargets();
  const choices = (choice.type === 'Category' ? targets.data?.categories : targets.data?.brands) ?? [];
  return (
    <div className="form-row">
      <SelectField label="A tap opens" value={choice.type} options={typeOptions} onChange={(value) => onChange({ ...choice, type: value as SlideType, target: '' })} error={errors.type} />
      {choice.type === 'Search' ? (
        <Field
          label="Search for"
          value={choice.text}
          maxLength={SEARCH_MAX}
          onChange={(event) => onChange({ ...choice, text: event.target.value })}
          error={errors.text}
        />
      ) : (
        <SelectField
          label={choice.type === 'Category' ? 'Category' : 'Brand'}
          value={choice.target}
          options={[{ value: '', label: targets.isPending ? 'Loading…' : 'Choose…' }, ...choices.map((c) => ({ value: String(c.id), label: c.name }))]}
          onChange={(target) => onChange({ ...choice, target })}
          error={errors.target_id}
        />
      )}
    </div>
  );
}
