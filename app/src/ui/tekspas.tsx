import { StyleSheet, Text, type TextProps } from 'react-native';

// A line of large type that shrinks to fit its width rather than breaking its word (a narrow screen,
// a large system font). It keeps its drawn size whenever that fits.
export function TeksPas({ style, ...props }: TextProps) {
  return <Text {...props} style={[style, styles.baris]} numberOfLines={1} adjustsFontSizeToFit />;
}

const styles = StyleSheet.create({ baris: { alignSelf: 'stretch' } });
