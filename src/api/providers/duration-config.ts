export const DurationConfig = Object.freeze({
  /** The period of every job list's automatic refetch. */
  jobListRefresh: 30_000,
});
