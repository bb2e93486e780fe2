import { memo, useEffect, useState } from 'react';

import { NativeView } from '@/components-next/common/base/NativeViews';
import { PlainText } from '@/components-next/common/base/PlainText';
import { Icon } from '@/components-next/common/icon/Icon';
import { SlaMissedIcon } from '@/components-next/common/icon/icons/SlaMissedIcon';
import { composedKey, translate } from '@/i18n/translator';
import type { AppliedSla } from '@/records/types';
import { staticStyle } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';
import {
  evaluateSLAStatus,
  toSlaEvaluationInput,
  type SlaConversationDetails,
  type SlaStatus,
} from '@/utils/sla';

import { CONVERSATION_TEST_IDS } from '../../testIDs';

export const SLA_REFRESH_MS = 60000;
export const SLA_MISSED_COLOR = '#E13D45';
export const SLA_DUE_COLOR = '#BBBBBB';

const ROW = staticStyle(tailwind.style('flex-row items-center'));
const ICON = staticStyle(tailwind.style('mr-1'));
const TEXT_MISSED = staticStyle(tailwind.style('text-xs font-inter-medium-24 text-ruby-900'));
const TEXT_DUE = staticStyle(tailwind.style('text-xs font-inter-medium-24 text-gray-800'));
const MISSED_ICON = <SlaMissedIcon stroke={SLA_MISSED_COLOR} />;
const DUE_ICON = <SlaMissedIcon stroke={SLA_DUE_COLOR} />;

export type SLAIndicatorProps = {
  slaPolicyId?: number | null;
  appliedSla: AppliedSla | null;
  appliedSlaConversationDetails: SlaConversationDetails;
  onSLAStatusChange?: (hasThreshold: boolean) => void;
};

export const SLAIndicator = memo(function SLAIndicator({
  appliedSla,
  appliedSlaConversationDetails: details,
  onSLAStatusChange,
}: SLAIndicatorProps) {
  const [result, setResult] = useState<SlaStatus | null>(null);

  // The evaluation restarts only when a value it reads changes, not on a new record with the
  // same values.
  const id = appliedSla?.id;
  const name = appliedSla?.slaName;
  const description = appliedSla?.slaDescription;
  const frt = appliedSla?.slaFirstResponseTimeThreshold;
  const nrt = appliedSla?.slaNextResponseTimeThreshold;
  const rt = appliedSla?.slaResolutionTimeThreshold;
  const businessHours = appliedSla?.slaOnlyDuringBusinessHours;
  const start = appliedSla?.createdAt;
  const hasSla = !!appliedSla;
  const { firstReplyCreatedAt, waitingSince, status } = details ?? {};

  useEffect(() => {
    const input = toSlaEvaluationInput(
      hasSla
        ? ({
            id,
            slaName: name,
            slaDescription: description,
            slaFirstResponseTimeThreshold: frt,
            slaNextResponseTimeThreshold: nrt,
            slaResolutionTimeThreshold: rt,
            slaOnlyDuringBusinessHours: businessHours,
            createdAt: start,
          } as AppliedSla)
        : null,
      { firstReplyCreatedAt, waitingSince, status },
    );
    const evaluate = () => {
      const next = evaluateSLAStatus(input);
      setResult(next);
      onSLAStatusChange?.(!!next?.threshold);
    };
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(() => {
        evaluate();
        arm();
      }, SLA_REFRESH_MS);
    };
    arm();
    evaluate();
    return () => clearTimeout(timer);
  }, [
    hasSla,
    id,
    name,
    description,
    frt,
    nrt,
    rt,
    businessHours,
    start,
    firstReplyCreatedAt,
    waitingSince,
    status,
    onSLAStatusChange,
  ]);

  if (!result?.threshold) return null;
  const missed = result.isSlaMissed;
  return (
    <NativeView testID={CONVERSATION_TEST_IDS.rowSla} style={ROW}>
      <Icon size={14} style={ICON} icon={missed ? MISSED_ICON : DUE_ICON} />
      <PlainText style={missed ? TEXT_MISSED : TEXT_DUE}>
        {`${translate(composedKey('SLA', String(result.type).toUpperCase()))}: ${result.threshold}`}
      </PlainText>
    </NativeView>
  );
});
