import type { CallKind } from './sim-phone.ts';

// What is typed into the panel: it outlives the phones, so a restart of the app keeps it.

export interface PanelFields {
  number: string;
  sim: string;
  kind: CallKind;
  withType: boolean;
  smsFrom: string;
  smsBody: string;
  queued: string;
  accountKey: string;
}

export const FIRST_FIELDS: PanelFields = {
  number: '+91 98765 43210',
  sim: '1',
  kind: 'missed',
  withType: true,
  smsFrom: '+91 98765 43210',
  smsBody: 'Price kya hai?',
  queued: '',
  accountKey: '',
};

/** Sets one of the panel's fields. */
export type SetField = <K extends keyof PanelFields>(key: K) => (value: PanelFields[K]) => void;
