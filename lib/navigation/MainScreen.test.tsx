/*
 * Tests the frame around top-level screens: its title, tabs, floating button, failure display and
 * drawer. Navigation state is built by running the real reducer on a navigate action, and the
 * router is a mock, so a press is judged by the call it makes rather than by a change of screen.
 * Labels are matched in Arabic, the language the test render shows.
 */
import { fireEvent, screen } from '@testing-library/react';
import { fromJS, type List } from 'immutable';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import type { Place } from '../places';
import { HOME_PLACE, MY_NEWS_PLACE, VIP_TAG_CONTENT_PLACE } from '../places';
import { createNavigateAction } from '../state/navigationActions';
import type { NavigationState } from '../state/navigationReducer';
import { navigationReducer } from '../state/navigationReducer';
import { type ChannelRecord, computePlaces } from '../state/placesList';
import { renderWithProviders } from '../test/renderApp';
import { MainScreen, titleOf } from './MainScreen';
import { ScreenRegistryProvider } from './ScreenRegistryProvider';

/**
 * Wraps the key in angle brackets, so a title looked up in the catalogue ("<places.krv>") cannot
 * be mistaken for a place's own name ("Named").
 */
const t = (key: string) => `<${key}>`;

/**
 * The undefined state makes the reducer start from its own default.
 */
const navigationAt = (place: Place): NavigationState =>
  navigationReducer(undefined, createNavigateAction({ place }));

describe('main screen title', () => {
  it.each([
    [
      'a channel group by its catalogue text',
      fromJS({ id: 'krv', use_as_title: true, name: 'x' }),
      '<places.krv>',
    ],
    ['a named place without use_as_title by its name', fromJS({ id: 'x', name: 'Named' }), 'Named'],
    ['the home place by the application title', HOME_PLACE, '<app_title>'],
  ])('titles %s', (_, place, title) => {
    expect(titleOf(place as Place, t)).toBe(title);
  });
});

/**
 * A mutable object outside the component, read at render time, lets one test break the screen and
 * later mend it without a new mount.
 */
const flaky = { fail: false };
function Flaky() {
  if (flaky.fail) throw new TypeError('the screen broke');
  return <Text>home content</Text>;
}

describe('MainScreen', () => {
  const renderAt = (place: Place, options: { connected?: boolean } = {}) => {
    const router = vi.fn();
    const places = computePlaces(fromJS([]) as List<ChannelRecord>, 'VIP1');
    return renderWithProviders(
      <MainScreen places={places} navigation={navigationAt(place)} router={router} />,
      options,
    ).then((view) => ({ ...view, router }));
  };

  it('shows the two tabs of a VIP tag-content place, the first active, and re-navigates on a tab', async () => {
    const { router } = await renderAt(VIP_TAG_CONTENT_PLACE);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['بحث', 'رصد الميديا']);
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tabs[1]);
    // The whole current place is passed again and only the selected tab differs, so a tab press
    // stays on the same place.
    expect(router).toHaveBeenCalledWith(VIP_TAG_CONTENT_PLACE, { selectedSubId: 'tagcontent.gmm' });
  });

  it('gives the floating button of My News an action only while online', async () => {
    const online = await renderAt(MY_NEWS_PLACE);
    fireEvent.click(screen.getByLabelText('خصّص أخبارك'));
    expect(online.router.mock.calls[0][0].get('id')).toBe('my_news_lvl_1');
    // Left mounted, the online view would give the next label query two matches, and it would
    // throw.
    online.unmount();

    const offline = await renderAt(MY_NEWS_PLACE, { connected: false });
    fireEvent.click(screen.getByLabelText('خصّص أخبارك'));
    expect(offline.router).not.toHaveBeenCalled();
  });

  it('shows the failure in place of a content screen that throws, and draws it anew on retry', async () => {
    // React reports errors caught by a boundary through `console.error`, and this one is expected.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    flaky.fail = true;
    const places = computePlaces(fromJS([]) as List<ChannelRecord>, undefined);
    await renderWithProviders(
      <ScreenRegistryProvider screens={{ topLevel: { home: Flaky }, modal: {} }}>
        <MainScreen places={places} navigation={navigationAt(HOME_PLACE)} router={vi.fn()} />
      </ScreenRegistryProvider>,
    );
    expect(screen.getByText('حدث خطأ ما، يرجى المحاولة مرة أخرى.')).toBeTruthy();
    // The frame is still there, because the boundary surrounds only the content inside it.
    expect(screen.getByTestId('main-screen')).toBeTruthy();
    // Must come before the press: retry renders the same component again, which would throw once
    // more.
    flaky.fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('home content')).toBeTruthy();
    vi.mocked(console.error).mockRestore();
  });

  it('opens the drawer from the menu control', async () => {
    await renderAt(HOME_PLACE);
    expect(screen.queryByLabelText('بحث')).toBeNull();
    fireEvent.click(screen.getByLabelText('القائمة'));
    // The drawer's code may still have to be imported on this press, so its entry is awaited.
    expect(await screen.findByLabelText('بحث')).toBeTruthy();
  });
});
