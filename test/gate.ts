export type Gate = { opened: Promise<void>; open(): void };

// A promise the test settles itself, to hold work at a chosen point instead of waiting for time to pass.
export function gate(): Gate {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}
