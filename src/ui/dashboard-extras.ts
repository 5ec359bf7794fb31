// The dashboard's parts that load after its first frame, as one chunk.
export { ReferralCard } from './referral-card.tsx';
export { SupportSection } from './support-section.tsx';
export { default as UpdateButton } from './update-button.tsx';
