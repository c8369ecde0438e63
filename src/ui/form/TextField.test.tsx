/*
 * Renders TextField and PasswordField inside the toolkit's provider and reads the resulting props
 * back through accessibility queries, the way a screen reader would find them. Typed supplies the
 * state a controlled field needs, so typed text goes out through onChangeText and comes back as
 * value. The font scale is shared by the tests and must be set before rendering, since it decides
 * whether a one-line field is drawn as a wrapping one.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import TextField from './TextField';
import PasswordField from './PasswordField';
import { setFontScale } from '@/testing/largeText';

// Without this, the tests after a scale of 2 would render wrapping fields.
afterEach(() => setFontScale(1));

// The field keeps what was typed, as a screen's state does.
function Typed(props: Partial<React.ComponentProps<typeof TextField>>) {
  // Starts empty, so text found after typing can only have come through the field's change
  // handler.
  const [value, setValue] = useState('');
  return (
    <PaperProvider>
      <TextField placeholder="Nama Pengirim" value={value} onChangeText={setValue} {...props} />
    </PaperProvider>
  );
}

describe('TextField', () => {
  it.each([
    // [what, props, the field's name, whether the label text is heard]
    ['no label: named by its placeholder', {}, 'Nama Pengirim', undefined],
    ['a read label names the field', { label: 'Pengirim' }, 'Pengirim', true],
    ['a hidden label leaves the name to the placeholder', { label: 'Pengirim', labelRead: false }, 'Nama Pengirim', false],
    ['a name given outright wins', { label: 'Pengirim', accessibilityLabel: 'Nama' }, 'Nama', true],
  ] as const)('%s', (_what, props, name, labelHeard) => {
    render(<Typed {...props} />);
    // The placeholder check proves that the name leads to the input itself and not to the label's
    // text.
    expect(screen.getByLabelText(name).props.placeholder).toBe('Nama Pengirim');
    if (labelHeard === undefined) {
      expect(screen.queryByText('Pengirim')).toBeNull();
    } else {
      // A label kept from screen readers is left out of ordinary queries, so it has to be asked
      // for explicitly.
      const label = screen.getByText('Pengirim', { includeHiddenElements: true });
      expect(label.props['aria-hidden'] === true).toBe(!labelHeard);
      expect(screen.queryByText('Pengirim') === null).toBe(!labelHeard);
    }
  });

  it("a label style of the screen's own takes the place of the kit's", () => {
    render(<Typed label="Pengirim" />);
    expect(StyleSheet.flatten(screen.getByText('Pengirim').props.style).fontWeight).toBe('600');
    screen.unmount();
    render(<Typed label="Pengirim" labelStyle={{ fontSize: 12 }} />);
    // The given style replaces the kit's whole style instead of merging with it, so the 600 weight
    // must be gone although only a font size was passed.
    expect(StyleSheet.flatten(screen.getByText('Pengirim').props.style)).not.toHaveProperty('fontWeight', '600');
  });

  it('with large text a one-line field wraps but keeps no line break', () => {
    setFontScale(2);
    render(<Typed />);
    const field = screen.getByLabelText('Nama Pengirim');
    expect(field.props.multiline).toBe(true);
    fireEvent.changeText(field, 'Budi\nSantoso');
    // The break is removed, not turned into a space, so the two words join.
    expect(screen.getByLabelText('Nama Pengirim').props.value).toBe('BudiSantoso');
  });

  it.each([
    ['normal', 1],
    ['large', 2],
  ])('a field of several lines keeps its line breaks at %s text', (_size, scale) => {
    setFontScale(scale);
    render(<Typed multiline />);
    fireEvent.changeText(screen.getByLabelText('Nama Pengirim'), 'Budi\nSantoso');
    expect(screen.getByLabelText('Nama Pengirim').props.value).toBe('Budi\nSantoso');
  });
});

describe('PasswordField', () => {
  it('hides the password until its button is pressed, and hides it again on a second press', () => {
    const typed = jest.fn();
    render(
      <PaperProvider>
        <PasswordField placeholder="Password Baru" value="rahasia" onChangeText={typed} />
      </PaperProvider>,
    );
    // Looked up anew each time, so every check reads the props of the latest render.
    const field = () => screen.getByLabelText('Password Baru');
    expect(field().props.secureTextEntry).toBe(true);
    expect(field().props.autoCorrect).toBe(false);
    fireEvent.press(screen.getByLabelText('Tampilkan Password Baru'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Tampilkan Password Baru'));
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.changeText(field(), 'baru');
    expect(typed).toHaveBeenCalledWith('baru');
  });

  it('stays one masked line with large text', () => {
    setFontScale(2);
    render(
      <PaperProvider>
        <PasswordField placeholder="Password Baru" value="" onChangeText={() => undefined} />
      </PaperProvider>,
    );
    // Masking switches wrapping off even at scale 2, and multiline may then be false or simply
    // absent.
    expect(screen.getByLabelText('Password Baru').props.multiline).toBeFalsy();
  });
});
