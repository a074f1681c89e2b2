import { useCallback, useEffect, useRef, useState } from 'react';

import { countdownStep, TICK_MS } from './rebootRules';

/**
 * The restart countdown, owned by the calling screen: its timer dies with the screen, and a
 * countdown asked for after the screen has gone never starts, so `onDone` only ever runs while
 * the screen is still there.
 */
export function useRebootCountdown(onDone: () => void) {
  const [progress, setProgress] = useState(0);
  const [running, setRunning] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);
  const done = useRef(onDone);

  useEffect(() => {
    done.current = onDone;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const start = useCallback(() => {
    if (!mounted.current || timer.current !== null) return;
    let count = 0;
    setProgress(0);
    setRunning(true);
    timer.current = setInterval(() => {
      const step = countdownStep(count);
      if (step === 'done') {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        setRunning(false);
        done.current();
        return;
      }
      count = step.count;
      setProgress(step.progress);
    }, TICK_MS);
  }, []);

  return { progress, running, start };
}
