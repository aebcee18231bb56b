import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { I18n } from '../i18n/I18n';
import { type Language, Languages } from '../i18n/languages';
import { type ApplicationState, initialApplicationState } from '../state/applicationState';

/** Draws `ui` below an `I18n` provider whose store holds only the given language; `rerender` keeps it. */
export function renderWithI18n(ui: ReactElement, language: Language = Languages.DEFAULT) {
  const state = initialApplicationState().set('currentLanguage', language);
  const store = createStore((current: ApplicationState = state) => current);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <I18n>
        {/* biome-ignore lint/complexity/noUselessFragments: I18n takes one element, the wrapper is given any node */}
        <>{children}</>
      </I18n>
    </Provider>
  );
  return render(ui, { wrapper });
}
