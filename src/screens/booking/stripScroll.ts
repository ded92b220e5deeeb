/** A horizontal strip of choices (days, time chips): swiped on a phone, no bar needed. */
export const stripScroll = { showsHorizontalScrollIndicator: false } as const;
