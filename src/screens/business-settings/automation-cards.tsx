/*
 * Two cards of the business settings page, fed straight from stored settings through useSetting
 * rather than from the form being edited. One turns two settings into a single sender line; the
 * other picks its wording from a flag and hands its button press to the caller through onManage.
 * Neither writes a setting itself.
 */
import SimCardIcon from '@mui/icons-material/SimCard';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Settings } from '@/services/storage/preference-keys.ts';
import { SectionCard } from '@/ui/cards.tsx';
import { ActionButton } from '@/ui/action-button.tsx';
import { Notice } from '@/ui/states.tsx';
import { useSetting } from '@/ui/use-setting.ts';

/** Which account the automatic WhatsApp messages go out from. */
export function WhatsappStatusCard() {
  const [instanceName] = useSetting(Settings.whatsappInstanceName);
  const [userPhone] = useSetting(Settings.userPhone);
  // The instance name wins whenever it is not empty; otherwise the line falls back to the SIM, and
  // an empty phone to "SIM 1". With only the phone +919876543210 stored it reads "Sender: SIM
  // (+919876543210)".
  const sender = instanceName !== '' ? `Sender: ${instanceName}` : `Sender: SIM (${userPhone || 'SIM 1'})`;
  return (
    <SectionCard title="WhatsApp Automation Status" icon={<WhatsAppIcon />} tone="whatsapp">
      <Divider />
      <Notice tone="green" icon={<VerifiedUserIcon />}>
        <Typography sx={{ fontWeight: 700 }}>{sender}</Typography>
        <Typography variant="body2">
          Silent background WhatsApp messages and dynamic templates are securely isolated per phone number.
        </Typography>
      </Notice>
    </SectionCard>
  );
}

/** Whether the two SIMs reply as two businesses, and the way to their settings. */
export function DualSimCard({ onManage }: { onManage: () => void }) {
  // The flag changes only the two texts. The button is drawn in both modes, so the profiles can be
  // reached while dual SIM is off.
  const [dualSim] = useSetting(Settings.dualSimEnabled);
  return (
    <SectionCard title="Dual SIM Flyer Routing" icon={<SimCardIcon />} tone="teal">
      <Divider />
      <Typography sx={{ fontWeight: 700 }}>
        {dualSim ? 'Dual SIM Routing: Active' : 'Dual SIM Routing: Single Business Mode'}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {dualSim
          ? 'SIM 1 & SIM 2 flyers and templates are routed separately.'
          : 'Attach separate flyers and business names for SIM 1 vs SIM 2.'}
      </Typography>
      <ActionButton variant="outlined" onClick={onManage}>
        Manage SIM 1 & SIM 2 Business Profiles
      </ActionButton>
    </SectionCard>
  );
}
