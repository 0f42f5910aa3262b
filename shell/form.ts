import type { ShellForm } from './types';

export const FORM_STORAGE_KEY = 'pluvit-shell-form';

const FORMS: readonly ShellForm[] = ['android', 'ios', 'none'];

function asForm(value: string | null): ShellForm | null {
  return FORMS.find((form) => form === value) ?? null;
}

/** `?shell=` wins and is remembered for reloads; otherwise the remembered form; otherwise android. */
export function chooseForm(search: string, storage: Storage): ShellForm {
  const asked = asForm(new URLSearchParams(search).get('shell'));
  if (asked) {
    storage.setItem(FORM_STORAGE_KEY, asked);
    return asked;
  }
  return asForm(storage.getItem(FORM_STORAGE_KEY)) ?? 'android';
}
