/*
 * Renders the drawer with places computed from two channels and a reader group, then finds its
 * entries by their Arabic accessibility labels. It covers the order of the middle block, what a
 * press does, which entries work offline and the icon-only bottom block; the width rule is tested
 * apart, as a plain function.
 */
import { fireEvent, screen } from '@testing-library/react';
import { fromJS, type List } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { SEARCH_PLACE } from '../places';
import { navigationReducer } from '../state/navigationReducer';
import { type ChannelRecord, computePlaces } from '../state/placesList';
import { foreignAction } from '../test/actions';
import { renderWithProviders } from '../test/renderApp';
import { drawerWidthFor } from './drawerWidth';
import { SlideDrawer } from './SlideDrawer';

/**
 * The first channel is barred offline by an explicit false; the second leaves the field out, which
 * counts as available. The offline test relies on that difference.
 */
const channels = fromJS([
  { id: 'krv.politics', priority: 0, available_offline: false },
  { id: 'special-news', priority: 5 },
]) as List<ChannelRecord>;

const setup = async ({ connected = true, group = 'VIP1' } = {}) => {
  const navigate = vi.fn();
  const close = vi.fn();
  // An undefined state makes the reducer supply its initial one.
  const navigation = navigationReducer(undefined, foreignAction);
  const places = computePlaces(channels, group);
  const view = await renderWithProviders(
    <SlideDrawer
      places={places}
      navigation={navigation}
      navigate={navigate}
      close={close}
      connected={connected}
    />,
    { connected },
  );
  return { ...view, navigate, close, places };
};

const entryLabels = (container: HTMLElement) =>
  [...container.querySelectorAll('[aria-label]')].map((element) => element.getAttribute('aria-label'));

describe('SlideDrawer', () => {
  it('orders the middle block by priority, channels by their own', async () => {
    const { container } = await setup();
    const labels = entryLabels(container);
    const middle = ['أخبار كرڤ', 'الرئيسية', 'أخباري', 'مباشر', 'رصد الميديا', 'أخبار خاصة'];
    // Filtering drops the labels of the other blocks but keeps order and repeats, so a missing or
    // doubled entry fails too. The channel of priority 0 comes first and that of priority 5 last.
    expect(labels.filter((label) => middle.includes(label ?? ''))).toEqual(middle);
  });

  it('closes the drawer, then navigates, when an entry is pressed', async () => {
    const { navigate, close } = await setup();
    fireEvent.click(screen.getByLabelText('بحث'));
    expect(close).toHaveBeenCalled();
    expect(navigate.mock.calls[0][0].get('id')).toBe(SEARCH_PLACE.get('id'));
    // Call order numbers are shared between mocks, so the two can be compared.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(navigate.mock.invocationCallOrder[0]);
  });

  it('offline, dims the entries not available offline and ignores them', async () => {
    const { navigate } = await setup({ connected: false });
    for (const label of ['بحث', 'مباشر', 'رصد الميديا', 'تحميل', 'أخبار كرڤ']) {
      expect(screen.getByLabelText(label).getAttribute('aria-disabled')).toBe('true');
      fireEvent.click(screen.getByLabelText(label));
    }
    expect(navigate).not.toHaveBeenCalled();
    for (const label of [
      'الرئيسية',
      'أخباري',
      'تسجيل الدخول',
      'المحفوظات',
      'اتصل بنا',
      'English',
      'أخبار خاصة',
    ]) {
      expect(screen.getByLabelText(label).getAttribute('aria-disabled')).not.toBe('true');
    }
  });

  it('shows the bottom block as icons without labels', async () => {
    await setup();
    // The label finds the entry although its text is not drawn: the name stays for screen readers.
    expect(screen.getByLabelText('المحفوظات').textContent).not.toContain('المحفوظات');
  });
});

describe('drawerWidthFor', () => {
  // The drawer leaves 40 of the window free and stops at 320: 359 gives 319 and 195 gives 155,
  // while 390 would give 350 and is held to 320.
  it.each([
    [390, 320],
    [360, 320],
    [359, 319],
    [195, 155],
  ])('gives a window %s wide a drawer %s wide', (window, drawer) => {
    expect(drawerWidthFor(window)).toBe(drawer);
  });
});
