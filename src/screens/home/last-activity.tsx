import { memo } from 'react';
import { KeyValueRows, SectionCard } from '@/ui/cards.tsx';

/** The last call the reply roads handled, and what became of it. */
export const LastActivity = memo(function LastActivity({
  number,
  status,
}: {
  number: string;
  status: string;
}) {
  return (
    <SectionCard title="Last Activity">
      <KeyValueRows
        stacked
        rows={[
          ['Number', number || 'No activity'],
          ['Status', status],
        ]}
      />
    </SectionCard>
  );
});
