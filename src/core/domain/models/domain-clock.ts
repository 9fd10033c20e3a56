/** The time the records read "today" from; tests replace `now` to fix the day. */
export const domainClock: { now: () => Date } = {
  now: () => new Date(),
};
