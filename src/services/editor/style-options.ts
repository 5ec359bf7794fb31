import { textOf } from '@/models/json-fields.ts';
import type { ThemeConfig } from '@/models/business-profile.ts';

/** A design template of the public site; `tint` is the colour the editor paints its row with. */
export interface DesignTemplate {
  id: string;
  title: string;
  description: string;
  emoji: string;
  tint: string;
}

export const DESIGN_TEMPLATES: readonly DesignTemplate[] = [
  {
    id: 'modern_business',
    title: 'Modern Card',
    description: 'Clean cards, blue hero, bottom nav',
    emoji: '🌊',
    tint: '#0EA5E9',
  },
  {
    id: 'dark_professional',
    title: 'Dark Pro',
    description: 'Dark background, neon accents',
    emoji: '🌙',
    tint: '#8B5CF6',
  },
  {
    id: 'minimal_clean',
    title: 'Minimal',
    description: 'Clean white, list layout',
    emoji: '✨',
    tint: '#10B981',
  },
  {
    id: 'bold_business',
    title: 'Bold Business',
    description: 'Cover banner, store layout',
    emoji: '🔥',
    tint: '#FF5722',
  },
  {
    id: 'glass_premium',
    title: 'Glass Premium',
    description: 'Dark mode, linktree style glassmorphism',
    emoji: '💎',
    tint: '#E0E7FF',
  },
  {
    id: 'professional',
    title: 'Professional',
    description: 'Classic overlapping profile, grid buttons',
    emoji: '👔',
    tint: '#EC3835',
  },
];

/** A brand colour preset: its name and the value stored as `primaryColor`. */
export interface ColorPreset {
  name: string;
  value: string;
}

export const COLOR_PRESETS: readonly ColorPreset[] = [
  { name: 'Orange', value: '#FF5722' },
  { name: 'Royal Blue', value: '#2563EB' },
  { name: 'Emerald', value: '#10B981' },
  { name: 'Purple', value: '#8B5CF6' },
  { name: 'Crimson', value: '#DC2626' },
  { name: 'Gold', value: '#D97706' },
  { name: 'Sky Blue', value: '#0EA5E9' },
  { name: 'Royal Orange', value: '#FF5722' },
  { name: 'Teal', value: '#0D9488' },
  { name: 'Onyx Dark', value: '#0F172A' },
];

export interface FrameStyle {
  id: string;
  title: string;
  description: string;
}

export const FRAME_STYLES: readonly FrameStyle[] = [
  { id: 'modern_rounded', title: 'Modern Rounded', description: 'Soft curves & smooth floating shadows' },
  { id: 'sleek_minimal', title: 'Sleek Minimal', description: 'Clean crisp borders, modern outline look' },
  { id: 'glassmorphism', title: 'Frosted Glass', description: 'Translucent cards with glowing accents' },
  { id: 'brand_accent', title: 'Brand Accent', description: 'Bold colored top border headers' },
  { id: 'elevated_card', title: 'Elevated 3D', description: 'Deep shadows with rich card separation' },
];

/** What the pickers show as chosen while the theme holds no value of its own. */
export const SHOWN_DEFAULTS = {
  templateId: 'modern_business',
  primaryColor: '#FF5722',
  frameStyle: 'modern_rounded',
} as const;

/** The theme's value of a picker as text, or the picker's default while the key is absent or null. */
export function chosenText(theme: ThemeConfig, key: keyof typeof SHOWN_DEFAULTS): string {
  const value = theme[key];
  return value === undefined || value === null ? SHOWN_DEFAULTS[key] : textOf(value);
}

/** The colour presets that show as chosen: their value equals the stored colour in upper case. */
export function isChosenColor(theme: ThemeConfig, preset: ColorPreset): boolean {
  return chosenText(theme, 'primaryColor').toUpperCase() === preset.value;
}

/** A section switch or button switch of the theme: on unless it holds false. */
export function isSwitchOn(theme: ThemeConfig, key: string): boolean {
  const value = theme[key];
  return value === undefined || value === null ? true : value !== false;
}
