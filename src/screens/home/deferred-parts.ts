// The dashboard's parts that load after its first frame, as one chunk: the referral banner, the support section
// and the update button.
export { ReferralCard } from '@/screens/home/referral-card.tsx';
export { SupportSection } from '@/screens/home/support-section.tsx';
export { default as UpdateButton } from '@/screens/home/update-button.tsx';
