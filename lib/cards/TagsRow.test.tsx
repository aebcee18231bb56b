/*
 * Checks which reader groups count as VIP, then renders the tag row with a real store and follows
 * a tap from chip to navigation state. The tap cases read the top-level place from the store after
 * the click, so they cover the chip, the router and the state behind it together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { fromJS, List } from 'immutable';
import { describe, expect, it } from 'vitest';
import { VipAccess } from '../state/access';
import type { ApplicationState } from '../state/applicationState';
import { renderWithProviders } from '../test/renderApp';
import { TagsRow } from './TagsRow';

const topic = { id: 'topic:energy', _id: 'topic-energy', scheme: 'topics', original_label: 'Energy' };
const wiki = { id: 'http://wiki/Erbil', _id: 'wiki-erbil', scheme: 'places', original_label: 'Erbil' };

/**
 * Reads the store afresh on each call, so a retried assertion sees the latest place.
 */
const topLevel = (store: { getState(): ApplicationState }) =>
  store.getState().getIn(['data', 'navigation', 'topLevelPlace']) as ReturnType<typeof fromJS>;

describe('VipAccess', () => {
  it.each([
    ['VIP1', true],
    ['VIP2', true],
    ['VIP3', true],
    ['ADMIN', true],
    ['REGISTERED', false],
    [undefined, false],
  ])('allows group %s: %s', (group, allowed) => {
    expect(VipAccess.isAllowed(group)).toBe(allowed);
  });
});

describe('TagsRow', () => {
  it('shows each tag’s original label, plain or immutable, and draws encyclopedia tags apart', async () => {
    await renderWithProviders(<TagsRow tags={List([fromJS(topic), fromJS(wiki)])} />);
    const energy = screen.getByText('Energy');
    const erbil = screen.getByText('Erbil');
    // The label's parent is the chip's own view, which carries the background; differing class
    // names there mean differing styles.
    expect(energy.parentElement?.className).not.toBe(erbil.parentElement?.className);
  });

  it.each([
    ['REGISTERED', undefined],
    ['VIP2', 'tagcontent.local'],
  ])('opens the tag content for a %s reader (sub-tab %s)', async (group, selectedSubId) => {
    const { store } = await renderWithProviders(<TagsRow tags={[topic]} tappable accessGroup={group} />);
    fireEvent.click(screen.getByText('Energy'));
    await waitFor(() => expect(topLevel(store).get('id')).toBe('tagcontent'));
    // The VIP place selects a sub-tab, the ordinary one leaves it unset, which tells apart two
    // places that share the id `tagcontent`.
    expect(topLevel(store).get('selectedSubId')).toBe(selectedSubId);
    expect(topLevel(store).getIn(['tag', 'id'])).toBe('topic:energy');
  });

  it.each([
    ['offline', { connected: false }, true],
    ['in a row that is not tappable', { connected: true }, false],
  ])('does nothing when tapped %s', async (_case, options, tappable) => {
    const { store } = await renderWithProviders(<TagsRow tags={[topic]} tappable={tappable} />, options);
    fireEvent.click(screen.getByText('Energy'));
    // Waiting for `home` would pass at once, as it is the starting place; the short pause gives an
    // unwanted navigation time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(topLevel(store).get('id')).toBe('home');
  });
});
