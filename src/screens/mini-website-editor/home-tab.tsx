import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import LanguageIcon from '@mui/icons-material/Language';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useDeferredValue } from 'react';
import {
  copyWebsiteLink,
  openLiveWebsite,
  saveBusinessInfo,
  shareWebsiteLink,
  websiteLink,
} from '@/services/editor/home-actions.ts';
import { ActionButton } from '@/ui/action-button.tsx';
import { Pill, SectionCard, TwoColumns } from '@/ui/cards.tsx';
import { Tooltip } from '@/ui/tooltip.tsx';
import { BannerAndLogoCard } from './banner-logo-card.tsx';
import { ContentManagerHub } from './content-hub-card.tsx';
import { useEditorState, useEditorStore, useRun } from './editor-context.ts';
import { EditorTextField } from './editor-parts.tsx';
import { SectionVisibilityCard } from './section-visibility-card.tsx';
import {
  ActionButtonsCard,
  ColorThemeCard,
  DesignTemplateCard,
  FrameStyleCard,
  HighlightsCard,
} from './style-cards.tsx';

function SetupCard() {
  const store = useEditorStore();
  return (
    <SectionCard
      title="Auto Setup Website in 1-Click"
      subtitle="Choose your business category to instantly fill tagline, about us & catalog."
      icon={<AutoFixHighIcon />}
      action={
        <Button variant="contained" onClick={() => store.openSheet({ kind: 'setup' })}>
          Setup
        </Button>
      }
    />
  );
}

function LivePreviewCard() {
  const store = useEditorStore();
  const run = useRun();
  const profile = useEditorState((state) => state.profile);
  const link = websiteLink(store);
  return (
    <SectionCard
      title={<Pill tone="green">LIVE WEBSITE</Pill>}
      action={
        <Tooltip title="Share website link">
          <IconButton aria-label="Share website link" onClick={() => run(shareWebsiteLink(store))}>
            <ShareIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <Typography variant="h5" component="p" sx={{ fontWeight: 800 }}>
        {profile.businessName || 'Your Business Name'}
      </Typography>
      {profile.tagline !== '' && <Typography color="text.secondary">{profile.tagline}</Typography>}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <LanguageIcon color="primary" aria-hidden />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
          {link}
        </Typography>
        <Tooltip title="Copy website link">
          <IconButton aria-label="Copy website link" onClick={() => run(copyWebsiteLink(store))}>
            <ContentCopyIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <ActionButton variant="outlined" onClick={() => run(openLiveWebsite(store))}>
        View Live Website
      </ActionButton>
    </SectionCard>
  );
}

function BusinessDetailsCard() {
  const store = useEditorStore();
  const run = useRun();
  const saving = useEditorState((state) => state.busy.has('businessInfo'));
  return (
    <SectionCard title="Business Details">
      <EditorTextField field="businessName" label="Business Name *" hint="e.g. Corveth Technology" />
      <EditorTextField
        field="tagline"
        label="Tagline / Slogan"
        hint="e.g. Complete IT & Automation Solutions"
      />
      <TwoColumns>
        <EditorTextField field="phone" label="Calling Phone" hint="9876543210" inputMode="tel" labelAbove />
        <EditorTextField
          field="whatsappNumber"
          label="WhatsApp Phone"
          hint="9876543210"
          inputMode="tel"
          labelAbove
        />
      </TwoColumns>
      <TwoColumns>
        <EditorTextField
          field="secondaryPhone"
          label="Phone 2 (Secondary)"
          hint="9123456780"
          inputMode="tel"
          labelAbove
        />
        <EditorTextField
          field="email"
          label="Business Email"
          hint="owner@business.in"
          inputMode="email"
          labelAbove
        />
      </TwoColumns>
      <ActionButton busy={saving} onClick={() => run(saveBusinessInfo(store))}>
        Save Business Info
      </ActionButton>
    </SectionCard>
  );
}

/**
 * The editor's first tab: the live preview, the header photos, the contact facts, the hub and the style. The
 * cards below the first screenful are drawn right after it, so the editor answers sooner when it opens.
 */
export function HomeTab() {
  const all = useDeferredValue(true, false);
  return (
    <>
      <SetupCard />
      <LivePreviewCard />
      {all && (
        <>
          <BannerAndLogoCard />
          <BusinessDetailsCard />
          <ContentManagerHub />
          <HighlightsCard />
          <FrameStyleCard />
          <ActionButtonsCard />
          <ColorThemeCard />
          <DesignTemplateCard />
          <SectionVisibilityCard />
        </>
      )}
    </>
  );
}
