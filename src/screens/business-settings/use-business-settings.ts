import { useState } from 'react';
import { errorText } from '@/platform/log.ts';
import { randomUuid } from '@/services/editor/ids.ts';
import {
  holdsBusinessData,
  lacksBusinessName,
  loadSettingsForm,
  previewSlug,
  saveSettingsForm,
  timeOfDayText,
  timePickerStart,
  webAddressToOpen,
  type SaveSync,
  type SettingsForm,
} from '@/services/website/business-settings-form.ts';
import { askChoice } from '@/ui/choice-dialog.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';
import { useServices } from '@/ui/services-context.tsx';
import { SNACK_BAR_MS } from '@/ui/snack-bar.tsx';
import { useScreenBar } from '@/ui/use-screen-bar.ts';
import { BUSINESS_SETTINGS_TEXTS as Texts } from './business-settings-texts.ts';
import type { FieldErrors, FieldName } from './profile-fields.tsx';

/**
 * The business settings form and what its buttons do: the save, the cloud restore, the pickers and the links.
 * Nothing changes the form, and no bar shows, after the screen has gone.
 */
export function useBusinessSettings() {
  const services = useServices();
  const { storage, records, website, platform, settings, log } = services;
  const context = useScreenContext();
  const showBar = useScreenBar();
  // this screen's bars stay the app's usual two seconds
  const bar = (text: string, error = false) =>
    showBar(text, { tone: error ? 'red' : 'green', durationMs: SNACK_BAR_MS });
  const [form, setForm] = useState<SettingsForm>(() => loadSettingsForm(storage, records));
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const [restoring, setRestoring] = useState(false);
  const address = `https://${previewSlug(form.fields)}.${settings.siteDomain}`;

  const setField = (name: FieldName, value: string) => {
    setFieldErrors((errors) => (errors[name] === undefined ? errors : { ...errors, [name]: undefined }));
    setForm((f) => ({ ...f, fields: { ...f.fields, [name]: value } }));
  };
  const setHoursEnabled = (on: boolean) => setForm((f) => ({ ...f, hoursEnabled: on }));

  const openLink = async (text: string) => {
    if (text === '') return;
    try {
      const href = webAddressToOpen(text);
      if (href !== undefined && (await platform.urlLauncher.canOpen(href)))
        await platform.urlLauncher.open(href);
      else bar(Texts.cannotOpen, true);
    } catch (error) {
      log.debug(`Link not opened: ${errorText(error)}`);
      bar(Texts.badUrl, true);
    }
  };

  const copyLink = async () => {
    try {
      await platform.clipboard.writeText(address);
      bar(Texts.copied);
    } catch (error) {
      log.debug(`Link not copied: ${errorText(error)}`);
    }
  };

  const pickImage = async (isLogo: boolean) => {
    try {
      const picked = await platform.imagePicker.pickImage({ quality: 85 });
      if (!picked || !context.isShown) return;
      setForm((f) => (isLogo ? { ...f, logo: picked.path } : { ...f, paymentQr: picked.path }));
    } catch (error) {
      log.debug(`Image not picked: ${errorText(error)}`);
      bar(Texts.pickFailed, true);
    }
  };

  const pickTime = async (which: 'start' | 'end') => {
    try {
      const picked = await platform.timePicker.pickTime(timePickerStart(form.hours, which));
      if (!picked || !context.isShown) return;
      setForm((f) => ({ ...f, hours: { ...f.hours, [which]: timeOfDayText(picked) } }));
    } catch (error) {
      log.debug(`Time not picked: ${errorText(error)}`);
    }
  };

  /** Says what the website answered to the sync that followed a stored save. */
  const reportSync = async (sync: Promise<SaveSync>) => {
    const answer = await sync.catch((): SaveSync => ({ ok: false, message: 'Website sync rejected' }));
    if (answer.ok) bar(Texts.saved);
    else bar(Texts.notSynced(answer.message), true);
  };

  const save = async () => {
    if (lacksBusinessName(form.fields)) {
      setFieldErrors((errors) => ({ ...errors, businessName: Texts.nameMissing }));
      return;
    }
    setSaving(true);
    try {
      const site = await website.load();
      const outcome = await saveSettingsForm(
        {
          ...services,
          website: site,
          clock: platform.clock,
          files: platform.files,
          newName: () => randomUuid(platform.random),
        },
        form,
      );
      if (!context.isShown) return;
      if (outcome.kind === 'invalid') {
        setFieldErrors((errors) => ({ ...errors, [outcome.field]: outcome.message }));
        bar(outcome.message, true);
      } else if (outcome.kind === 'rejected') {
        setField('websiteSlug', outcome.previousSlug);
        bar(Texts.rejected(outcome.message), true);
      } else if (outcome.kind === 'stored') {
        setForm(loadSettingsForm(storage, records));
        bar(Texts.stored);
        void reportSync(outcome.sync);
      } else {
        setForm(loadSettingsForm(storage, records));
        bar(Texts.saved);
      }
    } catch (error) {
      log.debug(`Business settings not saved: ${errorText(error)}`);
      bar(Texts.saveFailed, true);
    } finally {
      if (context.isShown) setSaving(false);
    }
  };

  const restore = async () => {
    if (restoring) return;
    if (holdsBusinessData(storage, records)) {
      const agreed = await askChoice(context.dialogs, {
        id: 'restore-confirm-title',
        title: 'Replace this phone’s data?',
        text:
          'The cloud backup replaces the business profile, products, services and gallery on this phone. ' +
          'Changes not in the backup are lost.',
        choices: [
          { label: 'Cancel', value: false },
          { label: 'Restore', value: true, main: true },
        ],
      });
      if (agreed !== true || !context.isShown) return;
    }
    setRestoring(true);
    try {
      const outcome = await website.restoreFromCloudOutcome();
      if (!context.isShown) return;
      if (outcome.kind === 'restored') {
        setForm(loadSettingsForm(storage, records));
        bar(Texts.restored(outcome.name));
      } else if (outcome.kind === 'none') bar(Texts.noBackup, true);
      else bar(Texts.restoreFailed[outcome.reason], true);
    } catch (error) {
      log.debug(`Cloud restore failed: ${errorText(error)}`);
    } finally {
      if (context.isShown) setRestoring(false);
    }
  };

  return {
    form,
    fieldErrors,
    address,
    saving,
    restoring,
    setField,
    setHoursEnabled,
    openLink,
    copyLink,
    pickImage,
    pickTime,
    save,
    restore,
  };
}
