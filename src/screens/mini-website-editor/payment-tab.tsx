import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import DeleteIcon from '@mui/icons-material/Delete';
import NotesIcon from '@mui/icons-material/Notes';
import PaymentsIcon from '@mui/icons-material/Payments';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import SaveIcon from '@mui/icons-material/Save';
import UploadIcon from '@mui/icons-material/Upload';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { pickPaymentQr, removePaymentQr, savePaymentDetails } from '@/services/editor/payment-actions.ts';
import { SectionCard } from '@/ui/cards.tsx';
import { ReferenceImage } from '@/ui/reference-image.tsx';
import { ActionButton } from '@/ui/action-button.tsx';
import { useEditorState, useEditorStore, useRun } from './editor-context.ts';
import { EditorTextField, EndButtons } from './editor-parts.tsx';

/** The Payment tab: the UPI QR photo, the UPI id, the payment number and the instructions. */
export function PaymentTab() {
  const store = useEditorStore();
  const run = useRun();
  const qr = useEditorState((state) => state.profile.paymentQrPathOrUrl);
  const saving = useEditorState((state) => state.busy.has('payment'));
  const hasQr = (qr ?? '').trim() !== '';
  const placeholder = (
    <Box sx={{ textAlign: 'center', color: 'text.secondary' }}>
      <AddPhotoAlternateIcon aria-hidden fontSize="large" />
      <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>Tap to Upload QR Code Image</Typography>
      <Typography variant="caption">From PhonePe / GPay / Paytm / Bank</Typography>
    </Box>
  );
  return (
    <>
      <SectionCard
        title="UPI Payment QR Code"
        subtitle="Upload your PhonePe, Google Pay, or Paytm standee QR photo:"
        icon={<QrCode2Icon />}
      >
        <ButtonBase
          {...(hasQr ? { 'aria-label': 'Change payment QR' } : {})}
          onClick={() => run(pickPaymentQr(store))}
          sx={{
            height: 160,
            width: '100%',
            borderRadius: 3,
            overflow: 'hidden',
            bgcolor: 'grey.100',
            border: 1,
            borderColor: 'grey.300',
          }}
        >
          {hasQr ? (
            <ReferenceImage reference={qr} alt="Payment QR" fit="contain" fallback={placeholder} />
          ) : (
            placeholder
          )}
        </ButtonBase>
        <EndButtons>
          <Button variant="outlined" startIcon={<UploadIcon />} onClick={() => run(pickPaymentQr(store))}>
            {hasQr ? 'Change QR' : 'Upload QR'}
          </Button>
          {hasQr && (
            <Button color="error" startIcon={<DeleteIcon />} onClick={() => run(removePaymentQr(store))}>
              Remove
            </Button>
          )}
        </EndButtons>
      </SectionCard>
      <SectionCard title="UPI & Payment Numbers" icon={<PaymentsIcon />}>
        <EditorTextField
          field="upiId"
          label="UPI ID (VPA)"
          hint="9876543210@ybl or mybusiness@upi"
          icon={<AccountBalanceWalletIcon />}
        />
        <EditorTextField
          field="paymentPhone"
          label="GPay / PhonePe / Paytm Number"
          hint="9876543210"
          inputMode="tel"
          icon={<PhoneAndroidIcon />}
        />
        <EditorTextField
          field="paymentInstructions"
          label="Payment Instructions / Bank Details"
          hint="e.g. Send screenshot on WhatsApp after paying. Bank details on request."
          lines={[3, 3]}
          icon={<NotesIcon />}
        />
      </SectionCard>
      <ActionButton icon={<SaveIcon />} busy={saving} onClick={() => run(savePaymentDetails(store))}>
        Save & Sync Payment Details
      </ActionButton>
    </>
  );
}
