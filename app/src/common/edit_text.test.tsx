/*
 * Renders the one-line text field and checks both what it hands to its TextInput and what it
 * reports to its owner. The field is controlled, so the cases that type go through a small
 * stateful owner: an edit shows up only after the owner has stored the reported text and passed it
 * back. Events are fired at the input itself, found by its test ID, while the focus ring is read
 * from the frame around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors } from '../resources/colors';
import { EditText, type EditTextProps } from './edit_text';
import { digitsOnly, lengthLimit } from './input_filters';

/** A field whose text lives in its owner, as in the screens. */
function Owned(props: Partial<EditTextProps> & { initial?: string; changes?: string[] }) {
  // The rest of the props are spread after the default label and test ID, which a case may
  // replace, but before text and onChanged, which stay tied to the state here.
  const { initial = '', changes, ...rest } = props;
  const [text, setText] = useState(initial);
  return (
    <EditText
      label="Mobile number"
      testID="field"
      {...rest}
      text={text}
      onChanged={(t) => {
        // Only edits the field reports land in this list, so a refused edit leaves no entry.
        changes?.push(t);
        setText(t);
      }}
    />
  );
}

describe('EditText', () => {
  const type = (value: string) => fireEvent.changeText(screen.getByTestId('field'), value);

  it('limits the length before it filters characters, and reports each accepted edit', () => {
    const changes: string[] = [];
    render(<Owned filters={[lengthLimit(10), digitsOnly]} changes={changes} />);
    // Eleven characters with the space: the limit cuts them to "98765 4321", then the digit filter
    // drops the space and nine digits remain. In the opposite order all ten digits would survive.
    type('98765 43210');
    expect(screen.getByTestId('field').props.value).toBe('987654321');
    type('9876543210');
    // This edit and the next both filter back to the ten digits already held. The field compares
    // the result with its current text and stays quiet, so two changes are recorded for four
    // edits.
    type('98765432101');
    type('9876543210x');
    expect(screen.getByTestId('field').props.value).toBe('9876543210');
    expect(changes).toEqual(['987654321', '9876543210']);
  });

  it('shows its label inside the empty field only', () => {
    render(<Owned labelSize={13} />);
    const label = screen.getByText('Mobile number');
    expect(label).toHaveStyle({ fontSize: 13 });
    type('98');
    // The query form returns null for a missing label, where the get form would throw.
    expect(screen.queryByText('Mobile number')).toBeNull();
  });

  it('a read-only field shows its text and cannot be edited', () => {
    render(
      <EditText label="Mobile number" text="+91" readOnly testID="field" prefix={<Text>flag</Text>} />,
    );
    const field = screen.getByTestId('field');
    expect(field.props.value).toBe('+91');
    expect(field.props.editable).toBe(false);
    expect(screen.getByText('flag')).toBeTruthy();
  });

  it('passes keyboard, action key, capitalisation and focus to the input', () => {
    render(<Owned keyboard="phone" action="next" capitalization="sentences" autofocus />);
    expect(screen.getByTestId('field').props).toMatchObject({
      keyboardType: 'phone-pad',
      returnKeyType: 'next',
      autoCapitalize: 'sentences',
      autoFocus: true,
    });
  });

  it('runs onSubmitted with the text when the action key is pressed', () => {
    const submitted = jest.fn();
    render(<EditText label="Search" text="rice" onSubmitted={submitted} action="search" testID="field" />);
    // The callback receives the text carried by the event, not the text prop, so the event has to
    // bring it along.
    fireEvent(screen.getByTestId('field'), 'submitEditing', { nativeEvent: { text: 'rice' } });
    expect(submitted).toHaveBeenCalledWith('rice');
  });

  it('names itself by its label unless told otherwise', () => {
    render(<EditText label="Pin Code" text="" testID="field" />);
    expect(screen.getByLabelText('Pin Code')).toBe(screen.getByTestId('field'));
  });

  it('draws a ring around its frame while it has the focus, and tells the owner', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Owned onFocus={onFocus} onBlur={onBlur} />);
    // Read through a function because the style changes with each event. Flattening merges the
    // style list into one object in which later entries win.
    const frame = () => StyleSheet.flatten(screen.getByTestId('field-frame').props.style);
    expect(frame().outlineWidth).toBeUndefined();
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(frame()).toMatchObject({ outlineStyle: 'solid', outlineWidth: 2, outlineColor: colors.focusRing });
    // The frame's own outline stays in the fill colour.
    expect(frame().borderColor).toBe(colors.fieldFill);
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(frame().outlineWidth).toBeUndefined();
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
