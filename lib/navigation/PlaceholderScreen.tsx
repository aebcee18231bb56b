/*
 * Draws the place's id as plain text in a ScrollFrame, handing on the style, offset and scroll
 * handler it is given, so the registry can return it wherever a content screen is expected.
 */
import { StyleSheet } from 'react-native';
import { Palette } from '../ui/Palette';
import { ScaledText } from '../ui/ScaledText';
import { ScrollFrame } from '../ui/ScrollFrame';
import type { ContentScreenProps } from './screenTypes';

/** Stands in for a top-level screen that is not built yet. */
export function PlaceholderScreen({ place, style, contentOffset, onScroll }: ContentScreenProps<string>) {
  return (
    <ScrollFrame style={style} contentOffset={contentOffset} onScroll={onScroll}>
      <ScaledText style={styles.text}>{`screen: ${place.get('id')}`}</ScaledText>
    </ScrollFrame>
  );
}

const styles = StyleSheet.create({ text: { color: Palette.bodyText, padding: 16, fontSize: 16 } });
