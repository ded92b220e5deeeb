import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { EMPTY_LOCATION } from '../../shell/controls';
import { MapLocationPicker } from '../../shell/controls/MapLocationPicker';

/**
 * The picker registered as a screen of its own. No flow opens it this way; opened by name it
 * has no host to report to, so the place stays here and closing goes back.
 */
export function Map() {
  const navigation = useNavigation();
  const [place, setPlace] = useState(EMPTY_LOCATION);
  return (
    <MapLocationPicker
      addressLocation={place}
      setAddressLocation={setPlace}
      setSelectedCity={() => undefined}
      setIsMap={(open) => {
        if (!open && navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
