import { useEffect, useState } from 'react';

import { getISOString } from '@/domain/dates';

/** How often the current day is read again, so midnight shows within a minute. */
export const TODAY_POLL_MS = 60_000;

/** The current local date string, moving on to the next day while the app stays open. */
export function useToday(): string {
  const [today, setToday] = useState(() => getISOString(new Date()));

  useEffect(() => {
    const timer = setInterval(() => {
      const now = getISOString(new Date());
      if (now !== today) setToday(now);
    }, TODAY_POLL_MS);
    return () => clearInterval(timer);
  }, [today]);

  return today;
}
