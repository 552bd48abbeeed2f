import type { EarningRecord } from '@/services/creatorRecords';
import { isolated, rupees, shortDateTime } from '@/services/format';
import { fixedColors, useTheme } from '@/theme';

import { CreditAmount, DashboardRow } from './DashboardRow';

export function EarningRow({ item }: { item: EarningRecord }) {
  const { colors } = useTheme();
  const gift = item.source === 'gift';
  return (
    <DashboardRow
      testID={`model-earning-${item.id}`}
      icon={gift ? 'gift' : 'call'}
      iconColor={gift ? fixedColors.giftEarning : colors.brandText}
      title={item.label}
      subtitle={`from ${isolated(item.from_user)} · ${item.coins} coins · ${shortDateTime(item.created_at)}`}>
      <CreditAmount text={`+${rupees(item.amount)}`} />
    </DashboardRow>
  );
}
