import { useCallback, useRef, useState } from 'react';

type Trigger<Arg, Answer> = (arg: Arg) => { unwrap(): Promise<Answer> };

// A list that shows the answer to its latest lookup: an older answer that comes later, or a failure, leaves it as it is.
export function useLatestLookup<Arg, Answer>(trigger: Trigger<Arg, Answer>): [Answer | undefined, (arg: Arg) => void] {
  const [answer, setAnswer] = useState<Answer>();
  const latest = useRef(0);
  const lookup = useCallback(
    (arg: Arg) => {
      latest.current += 1;
      const lookupNumber = latest.current;
      trigger(arg)
        .unwrap()
        .then(
          (data) => {
            if (lookupNumber === latest.current) setAnswer(data);
          },
          () => undefined,
        );
    },
    [trigger],
  );
  return [answer, lookup];
}
