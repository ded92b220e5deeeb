/**
 * The browser presses a button with Space, but not a control drawn with another role (a
 * rating star is a radio): Space presses it here as Enter does.
 */
export function spacePresses(onPress: () => void): object {
  return {
    onKeyDown: (e: { key: string; preventDefault: () => void }) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      e.preventDefault();
      onPress();
    },
  };
}
