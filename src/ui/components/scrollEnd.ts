export interface ScrollMetrics {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
}

/** Slack before the end (or the middle) that already counts as reached. */
export const END_SLACK = 20;

/**
 * Whether a scroll position has reached the end of the content, or its middle when
 * `halfOfContent` is set.
 */
export function reachedEnd(
  { layoutMeasurement, contentOffset, contentSize }: ScrollMetrics,
  halfOfContent: boolean,
): boolean {
  const reach = layoutMeasurement.height + contentOffset.y;
  const target = halfOfContent ? contentSize.height / 2 : contentSize.height;
  return reach >= target - END_SLACK;
}
