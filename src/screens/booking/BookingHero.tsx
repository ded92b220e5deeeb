/*
 * Draws the head of a booking form from its props alone and keeps no state.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import type { ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { colors } from '../../theme';
import { bookingStyles } from './styles';

export interface BookingHeroProps {
  /**
   * Taken from the icon component's own props, so a name it does not accept fails type checking.
   */
  icon: ComponentProps<typeof FontAwesome>['name'];
  iconSize?: number;
  caption: string;
  /**
   * Left out, no second line is drawn; an empty string still renders an empty Text.
   */
  subCaption?: string;
}

/** The top of a booking form: the service's icon in a circle and its name. */
export function BookingHero({ icon, iconSize = 48, caption, subCaption }: BookingHeroProps) {
  return (
    <View style={bookingStyles.hero}>
      <View style={bookingStyles.heroIcon} importantForAccessibility="no-hide-descendants">
        <FontAwesome name={icon} size={iconSize} color={colors.red} />
      </View>
      <Text style={bookingStyles.caption}>{caption}</Text>
      {subCaption !== undefined ? <Text style={bookingStyles.subCaption}>{subCaption}</Text> : null}
    </View>
  );
}
