export const BUSINESS_SETTINGS_TEXTS = {
  title: 'Business Profile Studio',
  nameMissing: 'Enter business name',
  saved: '✅ Business Profile & Mini Website synced successfully!',
  stored: 'Business Profile saved, will sync to website',
  saveFailed: 'An unexpected error occurred while saving profile. Please try again.',
  notSynced: (message: string) => `❌ Saved on this phone, but the mini website did not sync: ${message}`,
  rejected: (message: string) => `❌ ${message}`,
  copied: 'Mini Website link copied to clipboard!',
  pickFailed: 'An unexpected error occurred while selecting image. Please try again.',
  cannotOpen: 'Could not open URL',
  badUrl: 'Invalid URL format',
  restored: (name: string) => `☁️ Cloud backup wapas aa gaya: ${name}`,
  noBackup: 'Cloud par is account ka koi backup nahi mila.',
  restoreFailed: {
    noKey: '❌ This phone has no account key, so the cloud backup cannot be looked up.',
    unreachable: '❌ The cloud backup could not be reached. Check the internet and try again.',
    error: '❌ The cloud backup could not be restored. Please try again.',
  },
  endBeforeStart:
    'End time is not after the start time: auto-replies will treat every call as after hours, all day.',
} as const;
