/*
 * Lays out the settings of one SIM as controlled fields: values come from `draft`, and each edit
 * goes up through `change` as a function from the old draft to a new one. The component holds no
 * state, so what is shown follows the parent's draft. The template cards are built from two text
 * lists, and a card's `type` picks the entry of the draft it reads and writes. Account linking
 * does not pass through the draft: its buttons call `linking` directly.
 */
import SimCardIcon from '@mui/icons-material/SimCard';
import Box from '@mui/material/Box';
import type { SimDraft } from '@/services/automation/channel-settings.ts';
import type { SimNumber } from '@/services/storage/settings-table.ts';
import type { ToneName } from '@/ui/app-theme.ts';
import { SectionHeading } from '@/ui/cards.tsx';
import { SettingCard, SwitchRow } from '@/ui/setting-rows.tsx';
import { TextRow } from '@/ui/text-row.tsx';
import type { SimLinking } from '@/screens/whatsapp-linking/account-linking.ts';
import { SimWhatsAppCard } from '@/screens/whatsapp-linking/sim-account-card.tsx';
import { DUAL_SIM_TEXTS, SIM_SMS_CARDS, SIM_WHATSAPP_CARDS } from '@/screens/dual-sim/dual-sim-texts.ts';
import { SimFlyer } from '@/screens/dual-sim/sim-flyer.tsx';
import { SimTemplateCard } from '@/screens/dual-sim/sim-template-card.tsx';

/** One SIM's tab: its switch, brand, flyer, WhatsApp account and templates, edited in the screen's draft. */
export function SimTab({
  sim,
  draft,
  change,
  onPickFlyer,
  linking,
}: {
  sim: SimNumber;
  draft: SimDraft;
  /**
   * Edits must return a new draft and not alter the one they get. The template maps are nested, so
   * both levels are copied: typing in the missed-call SMS field replaces `sms.missed` and keeps
   * the other three SMS texts and the WhatsApp ones.
   */
  change: (edit: (draft: SimDraft) => SimDraft) => void;
  onPickFlyer: () => void;
  linking: SimLinking;
}) {
  // Colours only the auto-reply switch, to tell the SIMs apart; the template cards are teal on
  // both tabs.
  const tone: ToneName = sim === 1 ? 'teal' : 'orange';
  // Serves both the remove button and a flyer whose file is gone. Either way the path in the draft
  // becomes undefined, which also ends the missing-file report in `SimFlyer`.
  const forgetFlyer = () => change((d) => ({ ...d, flyer: undefined }));
  return (
    <>
      <SettingCard>
        <SwitchRow
          title={`Enable Auto-Reply for SIM ${sim}`}
          icon={<SimCardIcon />}
          tone={tone}
          checked={draft.autoReply}
          onChange={(on) => change((d) => ({ ...d, autoReply: on }))}
        />
      </SettingCard>
      <TextRow
        label={`SIM ${sim} Business / Brand Name`}
        hint={sim === 1 ? 'e.g. Primary Store' : 'e.g. Secondary Business'}
        value={draft.name}
        onChange={(name) => change((d) => ({ ...d, name }))}
      />
      <SimFlyer
        sim={sim}
        path={draft.flyer}
        onPick={onPickFlyer}
        onRemove={forgetFlyer}
        onGone={forgetFlyer}
      />
      <SimWhatsAppCard
        sim={sim}
        status={linking.statuses[sim]}
        loading={linking.loading}
        onRefresh={() => void linking.refresh()}
        onLink={() => void linking.link(sim)}
        onUnlink={() => void linking.unlink(sim)}
      />
      <SectionHeading>
        <Box component="span" sx={{ color: 'tone.teal.text' }}>
          💬 WhatsApp Auto-Response Messages
        </Box>
      </SectionHeading>
      {SIM_WHATSAPP_CARDS.map((card) => (
        <SimTemplateCard
          key={card.type}
          title={card.title}
          hint={card.hint(sim)}
          emptyNote={DUAL_SIM_TEXTS.emptyTemplate(sim, 'WhatsApp')}
          tone="teal"
          on={draft.whatsappOn[card.type]}
          onToggle={(on) => change((d) => ({ ...d, whatsappOn: { ...d.whatsappOn, [card.type]: on } }))}
          value={draft.whatsapp[card.type]}
          onChange={(text) => change((d) => ({ ...d, whatsapp: { ...d.whatsapp, [card.type]: text } }))}
        />
      ))}
      <SectionHeading>
        <Box component="span" sx={{ color: 'tone.blue.text' }}>
          ✉️ SMS Auto-Response Messages
        </Box>
      </SectionHeading>
      {SIM_SMS_CARDS.map((card) => (
        <SimTemplateCard
          key={card.type}
          title={card.title}
          hint={card.hint(sim)}
          emptyNote={DUAL_SIM_TEXTS.emptyTemplate(sim, 'SMS')}
          tone="teal"
          on
          onToggle={undefined}
          value={draft.sms[card.type]}
          onChange={(text) => change((d) => ({ ...d, sms: { ...d.sms, [card.type]: text } }))}
        />
      ))}
    </>
  );
}
