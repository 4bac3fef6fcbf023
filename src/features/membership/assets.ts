// The app's own pictures of the payment road, served beside the app.
export function asset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/${name}`;
}
