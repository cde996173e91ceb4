/** Props that let a keyboard reach a scrolling region, so its rows can be scrolled without a pointer. */
export interface ScrollFocus {
  focusable?: boolean;
}
