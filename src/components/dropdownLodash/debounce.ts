// Runs `run` once calls have stopped for `wait` ms, with the last call's arguments.
export default function debounce<Args extends unknown[]>(
  run: (...args: Args) => void,
  wait = 0,
): (...args: Args) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: Args) => {
    clearTimeout(timer);
    timer = setTimeout(() => run(...args), wait);
  };
}
