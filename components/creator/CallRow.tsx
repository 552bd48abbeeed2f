import { IconButton } from '@/components/ui/IconButton';
import type { CallRecord } from '@/services/creatorRecords';
import { rupees, shortDateTime } from '@/services/format';
import { useTheme } from '@/theme';

import { CreditAmount, DashboardRow } from './DashboardRow';

export function CallRow({ item, onReport }: { item: CallRecord; onReport: () => void }) {
  const { colors } = useTheme();
  return (
    <DashboardRow
      testID={`model-call-${item.id}`}
      icon="call"
      iconColor={colors.brandText}
      title={item.user_name}
      subtitle={`${item.minutes} min · ${item.coins} coins · ${shortDateTime(item.created_at)}`}>
      <CreditAmount text={`+${rupees(item.earned)}`} />
      <IconButton
        testID={`model-call-report-${item.id}`}
        icon="flag-outline"
        label={`Report ${item.user_name}`}
        onPress={onReport}
        size={18}
        color={colors.muted}
      />
    </DashboardRow>
  );
}
