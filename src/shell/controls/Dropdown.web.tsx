/*
 * Renders a native select controlled by the host's value, with the same props as the modal
 * version, and turns the browser's string back into the item's typed value.
 */
import { createElement } from 'react';

import { colors, fonts, radius, spacing } from '../../theme';
import type { DropdownProps } from './dropdownTypes';

/** On the web the browser's own select: keyboard, screen readers and touch come with it. */
export function Dropdown<V extends string | number>({ label, items, value, onChange }: DropdownProps<V>) {
  return createElement(
    'select',
    {
      'aria-label': label,
      value: String(value),
      onChange: (e: { target: { value: string } }) => {
        // The DOM reports strings, so a picked 2 arrives as "2"; looking the item up hands
        // onChange the number again.
        const item = items.find((i) => String(i.value) === e.target.value);
        if (item) onChange(item.value);
      },
      style: {
        width: '100%',
        fontSize: fonts.body,
        color: colors.text,
        padding: spacing.m,
        border: `1px solid ${colors.border}`,
        borderRadius: radius.s,
        backgroundColor: colors.white,
      },
    },
    items.map((item) => createElement('option', { key: String(item.value), value: String(item.value) }, item.label)),
  );
}
