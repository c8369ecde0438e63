// Props for a text field that wraps instead of cutting its placeholder or its text where text
// is large (ui/largeText.ts): there it takes as many lines as the text needs. Enter still ends
// the entry, and no line break gets into the text, as in a one-line field.
import type React from 'react';
import type { TextInput } from 'react-native-paper';
import { useLargeText } from '@/ui/largeText';
import { growingLines } from './growingLines';

type FieldProps = Partial<React.ComponentProps<typeof TextInput>>;
type Handlers = Pick<FieldProps, 'onChangeText' | 'onSubmitEditing' | 'secureTextEntry'>;

const noop = () => undefined;
const oneLine = (text: string) => text.replace(/[\r\n]+/g, '');

export function useWrappingField({ onChangeText, onSubmitEditing, secureTextEntry }: Handlers): FieldProps {
  const { large } = useLargeText();
  // A hidden password has no second line to show.
  if (!large || secureTextEntry) return {};
  return {
    multiline: true,
    submitBehavior: 'blurAndSubmit',
    blurOnSubmit: true,
    onSubmitEditing: onSubmitEditing ?? noop,
    onChangeText: onChangeText ? (text: string) => onChangeText(oneLine(text)) : undefined,
    ...growingLines,
  };
}
