/*
 * Checks the space `CollapsingHeaderFrame` reserves for its header and when scrolling hides or
 * shows it. `setup` captures the props given to the content, and the tests call `onScroll` on them
 * with made-up events. The header's state is read from the animations started, not from drawn
 * styles.
 */
import { act } from '@testing-library/react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Animated, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithI18n } from '../test/renderWithI18n';
import { CollapsingHeaderFrame, type FrameContentProps } from './CollapsingHeaderFrame';

const scrollTo = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

const setup = (headerHeight?: number) => {
  let frame: FrameContentProps | undefined;
  renderWithI18n(
    <CollapsingHeaderFrame header={<Text>header</Text>} headerHeight={headerHeight}>
      {(props) => {
        frame = props;
        return null;
      }}
    </CollapsingHeaderFrame>,
  );
  // A getter, since a later render may hand the content new props.
  return () => frame!;
};

afterEach(() => vi.restoreAllMocks());

describe('CollapsingHeaderFrame', () => {
  it.each([
    ['the app bar alone', undefined, 50],
    ['the app bar and a tab bar', 84.5, 84.5],
  ])('leaves the height of %s free above the content at first', (_, headerHeight, expected) => {
    expect(setup(headerHeight)().contentOffset).toBe(expected);
  });

  it('hides the header past its height on the way down and shows it on any scroll up', () => {
    const timing = vi.spyOn(Animated, 'timing');
    const frame = setup();
    // Only the opacity animation lasts 500 ms, so the duration tells it from the slide's 300.
    const opacityTargets = () =>
      timing.mock.calls.filter(([, config]) => config.duration === 500).map(([, config]) => config.toValue);

    act(() => frame().onScroll(scrollTo(30)));
    expect(opacityTargets()).toEqual([]);
    act(() => frame().onScroll(scrollTo(120)));
    // From 120 to 200 the header is already hiding, so no second animation starts.
    act(() => frame().onScroll(scrollTo(200)));
    expect(opacityTargets()).toEqual([0]);
    act(() => frame().onScroll(scrollTo(190)));
    expect(opacityTargets()).toEqual([0, 1]);
  });
});
