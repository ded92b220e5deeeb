/*
 * Draws a fixed camera sign instead of a preview. It reads style alone; facing and active are in
 * the props because the web version shares this interface and opens the camera with them.
 */
import Ionicons from '../icons/Ionicons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface LocalCameraProps {
  facing: 'front' | 'back';
  active: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Native, simulated room: no media flows, so the preview shows a camera sign. */
export function LocalCamera({ style }: LocalCameraProps) {
  return (
    <View style={[styles.box, style]} accessible accessibilityRole="image" accessibilityLabel="Your camera">
      <Ionicons name="videocam" size={28} color="#FFFFFF" accessibilityElementsHidden importantForAccessibility="no" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#333333', alignItems: 'center', justifyContent: 'center' },
});
