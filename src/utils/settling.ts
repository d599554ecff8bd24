/** A promise whose outcome can also be read synchronously once it is in. */
export type Settling<T> = {
  readonly promise: Promise<T>;
  /** The value once the promise has resolved; undefined while it is pending or if it rejected. */
  settled(): { value: T } | undefined;
};

export function settling<T>(promise: Promise<T>): Settling<T> {
  let outcome: { value: T } | undefined;
  promise.then(
    (value) => {
      outcome = { value };
    },
    () => undefined,
  );
  return { promise, settled: () => outcome };
}
