// What the app prints when something fails: the error's own text only. Replies and requests carry tokens,
// so neither bodies nor headers ever reach the console.

export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
