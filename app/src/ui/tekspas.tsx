import { Text, type TextProps } from 'react-native';

// A line of large type that shrinks to fit its width rather than breaking its word (a narrow screen,
// a large system font). It keeps its drawn size whenever that fits. Its width is the one its parent
// gives it (in a column that centres its items, stretch it).
export function TeksPas(props: TextProps) {
  return <Text {...props} numberOfLines={1} adjustsFontSizeToFit />;
}
