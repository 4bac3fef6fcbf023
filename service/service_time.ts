// The service's own way of writing the dates of a membership.
export const DAY_MS = 24 * 60 * 60 * 1000;

/** A date-time as the service writes its own: "YYYY-MM-DD HH:MM:SS" in UTC. */
export function serviceTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** The service's today, "YYYY-MM-DD" in UTC, as the profile's "current_date" gives it. */
export function serviceDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}
