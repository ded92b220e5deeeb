/**
 * A mouse's wheel does not move a horizontal strip, nor does dragging it: on the web the
 * strip keeps its scroll bar, so days further ahead can be reached.
 */
export const stripScroll = { showsHorizontalScrollIndicator: true } as const;
