import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { selectBreakIncrement } from '../store/breakIncrementSlice';
import { useAppSelector } from '../store/hooks';

/**
 * The break bank: seconds of break earned by focus, and whether a break runs. The clock moves them
 * at its tick reactions; `bankNow` and `onBreakNow` read them between renders, when several values
 * are handled in one go.
 */
export function useBreakBank(initial?: { breakBank: number; onBreak: boolean }) {
  const breakIncrement = useAppSelector(selectBreakIncrement);
  const [breakBank, setBreakBank] = useState(initial?.breakBank ?? 0);
  const [onBreak, setOnBreakState] = useState(initial?.onBreak ?? false);
  const bankRef = useRef(initial?.breakBank ?? 0);
  const onBreakRef = useRef(initial?.onBreak ?? false);

  const setBank = useCallback((seconds: number) => {
    bankRef.current = seconds;
    setBreakBank(seconds);
  }, []);

  const newBreakBank = useCallback(() => setBank(0), [setBank]);

  const incrementRef = useRef(breakIncrement);
  useEffect(() => {
    incrementRef.current = breakIncrement;
  }, [breakIncrement]);

  const incrementBank = useCallback(
    (amount: number = incrementRef.current) => setBank(bankRef.current + amount),
    [setBank],
  );

  const setOnBreak = useCallback((flag: boolean) => {
    onBreakRef.current = flag;
    setOnBreakState(flag);
  }, []);

  const bankNow = useCallback(() => bankRef.current, []);
  const onBreakNow = useCallback(() => onBreakRef.current, []);
  const incrementNow = useCallback(() => incrementRef.current, []);

  return useMemo(
    () => ({
      breakBank,
      onBreak,
      breakIncrement,
      newBreakBank,
      setBank,
      incrementBank,
      setOnBreak,
      bankNow,
      onBreakNow,
      incrementNow,
    }),
    [breakBank, onBreak, breakIncrement, newBreakBank, setBank, incrementBank, setOnBreak, bankNow, onBreakNow, incrementNow],
  );
}
