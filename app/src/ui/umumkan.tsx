import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Text, type TextProps } from 'react-native';

// A message that has just appeared (a field's error, a failed request), told to a screen reader without
// moving its focus: Android and the web read it from the live region and the alert role, while iOS has no
// live regions and is told by an announcement.
export function TeksUmum({ children, ...props }: TextProps & { children: string }) {
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(children);
  }, [children]);
  return (
    <Text role="alert" accessibilityLiveRegion="polite" {...props}>
      {children}
    </Text>
  );
}
