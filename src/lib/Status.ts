/** State of a fetch that a data controller reports. Each value is its own text form. */
export const Status = {
  LOADING: "Status.LOADING",
  COMPLETED: "Status.COMPLETED",
  ERROR: "Status.ERROR",
} as const;

export type Status = (typeof Status)[keyof typeof Status];
