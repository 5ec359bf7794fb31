import type { ReactNode } from 'react';
import { codeFieldLimit } from '@/services/qr/field-limits.ts';
import type { SettingsFields } from '@/services/website/business-settings-form.ts';
import { TextRow, type TextRowProps } from '@/ui/text-row.tsx';

export type FieldName = keyof SettingsFields;
export type FieldErrors = Partial<Record<FieldName, string>>;
export type FieldRow = { name: FieldName } & Pick<TextRowProps, 'label' | 'hint' | 'inputMode' | 'lines'>;

export const IDENTITY: FieldRow[] = [
  { name: 'businessName', label: 'Business Name *' },
  { name: 'tagline', label: 'Tagline / Slogan', hint: 'e.g. Best Electrical & Plumbing in Pune' },
  {
    name: 'description',
    label: 'About Business / Description',
    hint: 'Describe your products, services, and trust factors...',
    lines: 3,
  },
];
export const CONTACT: FieldRow[] = [
  { name: 'phone', label: 'Calling Phone Number *', inputMode: 'tel' },
  {
    name: 'whatsappNumber',
    label: 'WhatsApp Chat Number *',
    hint: 'Number for website visitors to WhatsApp you',
    inputMode: 'tel',
  },
  { name: 'email', label: 'Business Email', inputMode: 'email' },
  { name: 'address', label: 'Shop / Office Address', lines: 2 },
];

/** Draws one field of the form, with what the row adds (a prefix, an action). */
export type DrawField = (row: FieldRow, extra?: Partial<TextRowProps>) => ReactNode;

/** The form's fields as typed, each within what every code has room for, with its error under it. */
export function fieldDrawer(
  fields: SettingsFields,
  errors: FieldErrors,
  setField: (name: FieldName, value: string) => void,
): DrawField {
  return function field({ name, ...row }, extra = {}) {
    return (
      <TextRow
        key={name}
        maxLength={codeFieldLimit(name)}
        {...row}
        {...extra}
        error={errors[name]}
        value={fields[name]}
        onChange={(v) => setField(name, v)}
      />
    );
  };
}
