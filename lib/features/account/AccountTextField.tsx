import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { textSizeScale } from '../../ui/fontScaleFactor';
import { Palette } from '../../ui/Palette';

export type FieldKind = 'email' | 'password' | 'newPassword' | 'phone' | 'text';

type Props = {
  kind: FieldKind;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown while empty and read out by screen readers as the field's name. */
  placeholder: string;
  isValid?: boolean;
  isRequired?: boolean;
  onSubmitEditing?: () => void;
  returnKeyType?: 'next' | 'done' | 'go' | 'send';
  inputRef?: Ref<TextInput>;
  /** What the browser may fill in, where the kind alone does not say it. */
  autoComplete?: TextInputProps['autoComplete'];
};

// Keyboard, hidden entry and what the browser may fill in, per kind of field.
const KIND_PROPS: Record<FieldKind, TextInputProps> = {
  email: { inputMode: 'email', keyboardType: 'email-address', autoComplete: 'email' },
  password: { secureTextEntry: true, autoComplete: 'current-password' },
  newPassword: { secureTextEntry: true, autoComplete: 'new-password' },
  phone: { inputMode: 'tel', keyboardType: 'phone-pad', autoComplete: 'tel' },
  text: {},
};

/**
 * One line of input, written and aligned left to right in both languages (addresses, passwords and
 * phone numbers read that way); a field whose check failed is drawn in the primary colour.
 */
export function AccountTextField({
  kind,
  value,
  onChangeText,
  placeholder,
  isValid = true,
  isRequired = false,
  onSubmitEditing,
  returnKeyType = 'next',
  inputRef,
  autoComplete,
}: Props) {
  return (
    <TextInput
      ref={inputRef}
      {...KIND_PROPS[kind]}
      {...(autoComplete ? { autoComplete } : null)}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={isValid ? Palette.mutedText : Palette.primary}
      aria-label={placeholder}
      aria-invalid={!isValid}
      aria-required={isRequired}
      dir="ltr"
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      returnKeyType={returnKeyType}
      enterKeyHint={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      style={[styles.field, textSize, isValid ? null : styles.invalid]}
    />
  );
}

// The field grows with the reader's text size, as every text does.
const FONT_SIZE = 16;
const textSize = { fontSize: FONT_SIZE * textSizeScale, minHeight: 44 * textSizeScale };

// Not a mirrored style set: the field stays left to right in Arabic too.
const styles = StyleSheet.create({
  field: {
    minHeight: 44,
    marginVertical: 5,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: Palette.secondary,
    backgroundColor: Palette.contrastText,
    color: Palette.bodyText,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  invalid: { borderColor: Palette.primary, color: Palette.primary },
});
