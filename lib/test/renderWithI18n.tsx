import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { I18n } from '../i18n/I18n';
import { type Language, Languages } from '../i18n/languages';
import { type ApplicationState, initialApplicationState } from '../state/applicationState';

/** Draws `ui` below an `I18n` provider whose store holds only the given language. */
export function renderWithI18n(ui: ReactElement, language: Language = Languages.DEFAULT) {
  const state = initialApplicationState().set('currentLanguage', language);
  const store = createStore((current: ApplicationState = state) => current);
  return render(
    <Provider store={store}>
      <I18n>{ui}</I18n>
    </Provider>,
  );
}
