import { AccessibilityInfo } from 'react-native';

/** iOS has no live regions: VoiceOver is asked to read the text. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
