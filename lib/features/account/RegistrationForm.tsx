/*
 * Draws the registration fields from a table and keeps their texts and validity marks in local
 * state. Each change is checked at once: the result updates the marks of the fields concerned and
 * goes to the parent as a footer message. Whether the form may be sent is decided separately, from
 * the texts alone, because the marks start out valid and cover only what has been changed. A
 * submission is then built under the service's names and handed to the parent, which does the
 * sending.
 */
import { useRef, useState } from 'react';
import { type TextInput, View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import type { RegistrationOpts } from '../../state/accountActions';
import { ActionButton } from '../../ui/ActionButton';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { AccountTextField, type FieldKind } from './AccountTextField';
import { isValidPhone, validateEmail, validatePassword } from './FormValidator';

/**
 * An empty string means not filled in; no field is ever undefined.
 */
export type RegistrationValues = {
  email: string;
  password: string;
  repeatPassword: string;
  firstname: string;
  lastname: string;
  job: string;
  phone: string;
};

/**
 * Derived from the values, so a new field makes the compiler ask for entries in EMPTY_VALUES and
 * ALL_VALID and a case in checkChange. FIELDS and canRegister have to be extended by hand.
 */
export type FieldName = keyof RegistrationValues;

/** What the register button sends, under the names the service reads. */
export type RegistrationSubmission = Omit<RegistrationOpts, 'language'> & { job: string };

/** Per field: false once its last check failed; every field starts valid. */
export type Marks = Record<FieldName, boolean>;

/**
 * Serves as the initial state and is not modified, since each change copies the values into a new
 * object.
 */
export const EMPTY_VALUES: RegistrationValues = {
  email: '',
  password: '',
  repeatPassword: '',
  firstname: '',
  lastname: '',
  job: '',
  phone: '',
};

const ALL_VALID: Marks = {
  email: true,
  password: true,
  repeatPassword: true,
  firstname: true,
  lastname: true,
  job: true,
  phone: true,
};

/** The marks a change sets and the message it puts in the footer (none clears it). */
export type ChangeOutcome = { marks: Partial<Marks>; feedback?: string };

/**
 * Only the empty string counts as missing; a single blank passes.
 */
const required = (field: FieldName, value: string, key: string): ChangeOutcome =>
  value === '' ? { marks: { [field]: false }, feedback: key } : { marks: { [field]: true } };

/**
 * Two empty texts match, so this check alone does not make a password acceptable; canRegister also
 * runs validatePassword, which refuses an empty one.
 */
const repeatCheck = (repeat: string, password: string): ChangeOutcome =>
  repeat === password
    ? { marks: { repeatPassword: true } }
    : { marks: { repeatPassword: false }, feedback: 'user.passwords_must_match' };

/** The check of one field after its new value has been stored in `values`. */
export function checkChange(field: FieldName, values: RegistrationValues): ChangeOutcome {
  // The values must already include the new text, because the two password cases compare one field
  // with the other.
  const value = values[field];
  switch (field) {
    case 'email': {
      const { isValid, errors } = validateEmail(value);
      // A valid address has no errors, so the feedback is undefined and the footer is cleared.
      return { marks: { email: isValid }, feedback: errors[0] };
    }
    case 'password': {
      const { isValid, errors } = validatePassword(value);
      // Only the first broken rule is shown: a-c is both too short and holds a forbidden
      // character, and the footer gets user.password_too_short. The repeat field keeps its mark
      // until the password itself is acceptable.
      if (!isValid) return { marks: { password: false }, feedback: errors[0] };
      // An empty repeat field counts as different, so the reader learns at once it needs filling.
      const repeat = repeatCheck(values.repeatPassword, value);
      // One change can set two marks. Typing abcd while the repeat field is empty marks the
      // password valid and the repeat invalid, with user.passwords_must_match in the footer;
      // typing abcd there next puts the second mark right.
      return { marks: { password: true, ...repeat.marks }, feedback: repeat.feedback };
    }
    case 'repeatPassword':
      return repeatCheck(value, values.password);
    case 'firstname':
      return required(field, value, 'user.invalid_firstname');
    case 'lastname':
      return required(field, value, 'user.invalid_lastname');
    case 'job':
      return required(field, value, 'user.invalid_job');
    case 'phone':
      // Emptying the optional field leaves its mark as it was.
      if (value === '') return { marks: {} };
      // A bad phone is the one way an optional field can block the button, as canRegister applies
      // the same check.
      return isValidPhone(value)
        ? { marks: { phone: true } }
        : { marks: { phone: false }, feedback: 'user.invalid_phone_number' };
  }
}

/** Worked out from the values themselves on every draw, whatever the marks say. */
export function canRegister(values: RegistrationValues, isRegistering: boolean): boolean {
  // An untouched form shows why the marks are not used: all of them are true, yet the empty e-mail
  // address already makes this false. An empty phone passes, and a registration under way blocks a
  // second one.
  return (
    validateEmail(values.email).isValid &&
    validatePassword(values.password).isValid &&
    values.repeatPassword === values.password &&
    values.firstname !== '' &&
    values.lastname !== '' &&
    values.job !== '' &&
    isValidPhone(values.phone) &&
    !isRegistering
  );
}

/**
 * Expects values that passed canRegister and checks nothing itself. The language is absent by
 * type, so whoever receives the submission has to add it.
 */
export const submissionOf = (values: RegistrationValues): RegistrationSubmission => ({
  email: values.email,
  password: values.password,
  password_again: values.repeatPassword,
  firstname: values.firstname,
  lastname: values.lastname,
  // An optional phone left empty is not sent at all.
  phone: values.phone === '' ? undefined : values.phone,
  job: values.job,
});

type FieldSpec = {
  name: FieldName;
  /**
   * A catalogue key, translated when the field is drawn, so the table holds no text in any one
   * language.
   */
  placeholder: string;
  kind: FieldKind;
  autoComplete?: 'given-name' | 'family-name' | 'organization-title';
  /**
   * Merely passed on to the field. What is really demanded is written in checkChange and
   * canRegister, so changing this flag alone does not make a field optional.
   */
  isRequired: boolean;
};

/**
 * The order here is both the order on the screen and the path the keyboard's next key takes, so
 * moving an entry changes both.
 */
const FIELDS: readonly FieldSpec[] = [
  { name: 'email', placeholder: 'user.email_placeholder', kind: 'email', isRequired: true },
  { name: 'password', placeholder: 'user.password_placeholder', kind: 'newPassword', isRequired: true },
  {
    name: 'repeatPassword',
    placeholder: 'user.repeat_password_placeholder',
    kind: 'newPassword',
    isRequired: true,
  },
  {
    name: 'firstname',
    placeholder: 'user.firstname_placeholder',
    kind: 'text',
    autoComplete: 'given-name',
    isRequired: true,
  },
  {
    name: 'lastname',
    placeholder: 'user.lastname_placeholder',
    kind: 'text',
    autoComplete: 'family-name',
    isRequired: true,
  },
  {
    name: 'job',
    placeholder: 'user.job_placeholder',
    kind: 'text',
    autoComplete: 'organization-title',
    isRequired: true,
  },
  { name: 'phone', placeholder: 'user.phone_placeholder', kind: 'phone', isRequired: false },
];

const styleSet = {
  intro: {
    color: Palette.secondaryDark,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    marginBottom: 14,
  },
  button: { marginTop: 16, borderRadius: 4, alignSelf: 'stretch' },
} as const;

type Props = {
  /**
   * Blocks submitting but not typing: the fields stay editable while a registration runs.
   */
  isRegistering: boolean;
  /** The footer message of the last change: a catalogue key, or none to clear it. */
  onFeedback: (key: string | undefined) => void;
  /**
   * Called only with values that satisfy canRegister at that moment.
   */
  onSubmit: (submission: RegistrationSubmission) => void;
};

function RegistrationFormView({
  isRegistering,
  onFeedback,
  onSubmit,
  i18n,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  const [values, setValues] = useState<RegistrationValues>(EMPTY_VALUES);
  const [marks, setMarks] = useState<Marks>(ALL_VALID);
  // A ref rather than state, as registering an input must not cause another draw.
  const inputs = useRef<Partial<Record<FieldName, TextInput | null>>>({});
  const isActive = canRegister(values, isRegistering);

  const change = (field: FieldName) => (text: string) => {
    // Built before the state is set, because values still holds the old text during this call and
    // the check needs the new one.
    const next = { ...values, [field]: text };
    const outcome = checkChange(field, next);
    setValues(next);
    // Merges the outcome over the current marks, so fields the check did not mention keep theirs.
    setMarks((current) => ({ ...current, ...outcome.marks }));
    onFeedback(outcome.feedback);
  };

  const submit = () => {
    // The last field's send key arrives here without going through the button, hence the same
    // condition again.
    if (isActive) onSubmit(submissionOf(values));
  };

  return (
    <View>
      <ScaledText style={styles.intro}>{i18n.t('user.register_as_vip')}</ScaledText>
      {FIELDS.map((spec, index) => {
        // Undefined for the last entry, which therefore gets the send key and submits; every other
        // field moves the focus to the one after it.
        const following = FIELDS[index + 1];
        return (
          <AccountTextField
            key={spec.name}
            kind={spec.kind}
            autoComplete={spec.autoComplete}
            value={values[spec.name]}
            onChangeText={change(spec.name)}
            placeholder={i18n.t(spec.placeholder)}
            isValid={marks[spec.name]}
            isRequired={spec.isRequired}
            inputRef={(input) => {
              // Filed under the field's name, so the field before it can find it. The entry may be
              // null or not yet set, which the optional call on focus allows for.
              inputs.current[spec.name] = input;
            }}
            returnKeyType={following ? 'next' : 'send'}
            onSubmitEditing={following ? () => inputs.current[following.name]?.focus() : submit}
          />
        );
      })}
      <ActionButton
        label={i18n.t('user.register')}
        onPress={submit}
        isActive={isActive}
        style={styles.button}
      />
    </View>
  );
}

/** The seven fields, each checked as it is typed, and the register button. */
export const RegistrationForm = injectI18n(RegistrationFormView, styleSet);
