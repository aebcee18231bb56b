/*
 * Exercises the language provider together with its two consumers, the `injectI18n` wrapper and
 * the `useI18n` hook. A small Redux store holds the current language; dispatching `set_language`
 * changes it, and the probes print what they received as text that the tests compare. Texts are
 * read right after rendering, without waiting, so the catalogues must already be loaded when a
 * test starts. The remaining cases cover the wrapper's prop types and the errors thrown for wrong
 * wiring.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, createRef } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ApplicationState, initialApplicationState } from '../state/applicationState';
import { translatorFor } from '../test/translators';
import { I18n } from './I18n';
import { useI18n } from './I18nContext';
import { type I18nProps, type I18nWrapperInstance, injectI18n } from './injectI18n';
import { type Language, Languages } from './languages';

type SetLanguage = { type: 'set_language'; language?: Language };
/**
 * Redux first calls the reducer with an undefined state, so the default parameter is what puts
 * `state` into the store.
 */
const createLanguageStore = (state: ApplicationState = initialApplicationState()) =>
  createStore((current: ApplicationState = state, action: SetLanguage) =>
    action.type === 'set_language' ? current.set('currentLanguage', action.language as Language) : current,
  );

const styleSet = { row: { flexDirection: 'row', marginLeft: 4 } } as const;
const seenStyles: unknown[] = [];

function TitleView({ title, i18n, language, styles }: { title: string } & I18nProps<typeof styleSet>) {
  // Records the styles object of every drawing, so that a test can compare identities and not just
  // contents.
  seenStyles.push(styles);
  return (
    <Text testID="title" style={styles.row}>
      {`${i18n.t('app_title')}|${language.get('code')}|${styles.row.flexDirection}|${title}`}
    </Text>
  );
}
const Title = injectI18n(TitleView, styleSet);

function Probe() {
  const { i18n, language } = useI18n();
  return <Text testID="probe">{`${i18n.t('places.home')} ${language.get('name')}`}</Text>;
}

function BareProbe() {
  useI18n();
  return null;
}

/**
 * A class, because a function component has no instance for `getWrappedInstance` to return.
 */
class Counter extends Component<I18nProps> {
  count = 7;
  override render() {
    return <Text>{this.props.i18n.t('please_wait')}</Text>;
  }
}

/**
 * The default store is built anew on each call, so a language switch in one test does not carry
 * over to the next.
 */
function renderWithStore(ui: React.ReactElement, store = createLanguageStore()) {
  const view = render(
    <Provider store={store}>
      <I18n>{ui}</I18n>
    </Provider>,
  );
  return { ...view, store };
}

afterEach(() => {
  // Emptied in place because `TitleView` keeps pushing to this same array.
  seenStyles.length = 0;
  vi.restoreAllMocks();
});

describe('I18n provider', () => {
  it('starts in Arabic with the mirrored styles and follows a switch to English', () => {
    const { store } = renderWithStore(<Title title="x" />);
    // The printed parts are app title, language code, row direction and own prop. `styleSet` says
    // `row`, so `row-reverse` shows that Arabic received the mirrored variant.
    expect(screen.getByTestId('title').textContent).toBe('أخبار كرڤ|ar|row-reverse|x');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');

    act(() => {
      store.dispatch({ type: 'set_language', language: Languages.EN });
    });
    expect(screen.getByTestId('title').textContent).toBe('KRV News|en|row|x');
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
  });

  it('works with Arabic while the store holds no language', () => {
    // A store without the key cannot be typed as an ApplicationState; that is the point here.
    const empty = initialApplicationState().remove('currentLanguage') as unknown as ApplicationState;
    // With the key removed the selector reads `undefined` and falls back to the default language,
    // which gives the same text as a fresh Arabic store.
    renderWithStore(<Title title="x" />, createLanguageStore(empty));
    expect(screen.getByTestId('title').textContent).toBe('أخبار كرڤ|ar|row-reverse|x');
  });

  it('makes each direction variant once, not on every drawing', () => {
    const { store, rerender } = renderWithStore(<Title title="a" />);
    rerender(
      <Provider store={store}>
        <I18n>
          <Title title="b" />
        </I18n>
      </Provider>,
    );
    act(() => {
      store.dispatch({ type: 'set_language', language: Languages.EN });
    });
    act(() => {
      store.dispatch({ type: 'set_language', language: Languages.AR });
    });
    // One entry per step: Arabic, Arabic redrawn with another title, English, Arabic again. `toBe`
    // compares identity, so English must receive `styleSet` itself and Arabic one mirrored object
    // that survives the switch there and back.
    const [first, second, english, again] = seenStyles;
    expect(second).toBe(first);
    expect(english).toBe(styleSet);
    expect(again).toBe(first);
  });

  it('hands out the translator and language through useI18n', () => {
    renderWithStore(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('الرئيسية arabic');
  });
});

describe('injectI18n types', () => {
  it('checks the outer props of a wrapped screen and leaves the injected ones out', () => {
    // @ts-expect-error the screen's own `title` is required
    const withoutTitle = <Title />;
    // @ts-expect-error the injected props are not the caller's to give
    const withTranslator = <Title title="x" i18n={translatorFor('en')} />;
    expect([withoutTitle, withTranslator]).toHaveLength(2);
  });
});

describe('wiring errors', () => {
  it('stops a wrapped screen or useI18n outside the provider with the fixed message', () => {
    // React reports errors thrown while rendering to the console; the spy keeps that out of the
    // test output until `afterEach` restores it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const message =
      '[I18n] Could not find required `i18n` object. <I18n> needs to exist in the component ancestry.';
    expect(() => render(<Title title="x" />)).toThrow(message);
    expect(() => render(<BareProbe />)).toThrow(message);
  });

  it('refuses the wrapped instance without the withRef option', () => {
    const Wrapped = injectI18n(Counter);
    const ref = createRef<I18nWrapperInstance>();
    renderWithStore(<Wrapped ref={ref} />);
    // The optional call gives `undefined` on an empty ref and would not throw, so this also proves
    // that the ref reached the wrapper.
    expect(() => ref.current?.getWrappedInstance()).toThrow(
      '[I18n] To access the wrapped instance, the `{withRef: true}` option must be set when calling: `injectI18n()`',
    );
  });

  it('gives the wrapped instance with the withRef option', () => {
    const Wrapped = injectI18n(Counter, undefined, { withRef: true });
    const ref = createRef<I18nWrapperInstance>();
    renderWithStore(<Wrapped ref={ref} />);
    expect(ref.current?.getWrappedInstance()).toBeInstanceOf(Counter);
  });
});
