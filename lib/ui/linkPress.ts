import type { GestureResponderEvent } from 'react-native';

type ClickLike = { metaKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean; button?: number };

/**
 * The press handler of a real link: a plain click or Enter opens the place inside the application
 * instead of loading the address; a click with a modifier key is left to the browser (a new tab).
 */
export const linkPress =
  (open: () => void) =>
  (event: GestureResponderEvent): void => {
    const click = event.nativeEvent as unknown as ClickLike;
    if (click.metaKey || click.ctrlKey || click.shiftKey) return;
    event.preventDefault();
    open();
  };
