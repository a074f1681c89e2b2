import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { usageStatisticsAtom } from '../state/atoms';
import { setUsageStatistics } from '../kit/analytics';
import { isTrue } from './gate';

/**
 * Hands the user's "Usage statistics" choice to analytics once it is read and at every change.
 * A choice that cannot be read counts as off, as its switch shows it.
 */
export function useUsageStatistics(): void {
  const choice = useAtomValue(usageStatisticsAtom);
  useEffect(() => {
    if (choice.state !== 'loading') setUsageStatistics(isTrue(choice));
  }, [choice]);
}
