// The one logging helper: a fixed text, then the failure or value as a second item.
export const log = {
  error(text: string, value?: unknown): void {
    console.error(text, value);
  },
  warn(text: string, value?: unknown): void {
    console.warn(text, value);
  },
  info(text: string, value?: unknown): void {
    console.info(text, value);
  },
};
