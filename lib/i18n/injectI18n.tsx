import { Component, type ComponentType, type ContextType, createElement, createRef } from 'react';
import { StyleSheet } from 'react-native';
import { I18nContext, MISSING_I18N_MESSAGE } from './I18nContext';
import type { Language } from './languages';
import { mirrorStyleSet, type StyleSet } from './mirrorStyle';
import type { Translator } from './translator';

/** What a wrapped screen receives; `styles` is the variant of its style set for the language. */
export type I18nProps<S = undefined> = {
  i18n: Translator;
  language: Language;
  styles: S;
};

type InjectedKey = keyof I18nProps;

export type InjectI18nOptions = { withRef?: boolean };

/** The wrapper as a ref sees it. */
export type I18nWrapperInstance = Component & { getWrappedInstance(): unknown };

/** The wrapped screen: its own props without the injected ones. */
export type I18nWrapped<P> = {
  new (props: Omit<P, InjectedKey>): I18nWrapperInstance & Component<Omit<P, InjectedKey>>;
  displayName: string;
  WrappedComponent: ComponentType<P>;
};

export const WITH_REF_MESSAGE =
  '[I18n] To access the wrapped instance, the `{withRef: true}` option must be set when calling: `injectI18n()`';

type Direction = 'ltr' | 'rtl';

export function injectI18n<P extends Partial<I18nProps<undefined>>>(
  Screen: ComponentType<P>,
  styleSet?: undefined,
  options?: InjectI18nOptions,
): I18nWrapped<P>;
export function injectI18n<P extends Partial<I18nProps<StyleSet>> & { styles: StyleSet }>(
  Screen: ComponentType<P>,
  styleSet: P['styles'],
  options?: InjectI18nOptions,
): I18nWrapped<P>;
export function injectI18n<P extends Partial<I18nProps<StyleSet | undefined>>>(
  Screen: ComponentType<P>,
  styleSet?: StyleSet,
  options: InjectI18nOptions = {},
): I18nWrapped<P> {
  const withRef = options.withRef === true;
  const name = Screen.displayName || Screen.name || 'Component';

  // Each direction's variant is made once, the first time a screen of that direction is drawn.
  const variants: Partial<Record<Direction, StyleSet>> = {};
  const stylesFor = (direction: Direction): StyleSet | undefined => {
    if (styleSet === undefined) return undefined;
    if (variants[direction] === undefined) {
      // Registered once, so the platform can compile it ahead instead of resolving it on every draw.
      variants[direction] = StyleSheet.create(direction === 'rtl' ? mirrorStyleSet(styleSet) : styleSet);
    }
    return variants[direction];
  };

  class InjectI18n extends Component<Omit<P, InjectedKey>> {
    static displayName = `InjectI18n(${name})`;
    static WrappedComponent = Screen;
    static override contextType = I18nContext;
    declare context: ContextType<typeof I18nContext>;

    private readonly wrapped = createRef<unknown>();

    getWrappedInstance(): unknown {
      if (!withRef) throw new Error(WITH_REF_MESSAGE);
      return this.wrapped.current;
    }

    override render() {
      const value = this.context;
      if (value === null) throw new Error(MISSING_I18N_MESSAGE);
      const direction: Direction = value.language.get('direction') === 'rtl' ? 'rtl' : 'ltr';
      // The outer props plus the injected ones are exactly the screen's props.
      const props = {
        ...this.props,
        i18n: value.i18n,
        language: value.language,
        styles: stylesFor(direction),
        ...(withRef ? { ref: this.wrapped } : null),
      } as unknown as P;
      return createElement(Screen, props);
    }
  }

  return InjectI18n;
}
