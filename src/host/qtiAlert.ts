import { showDialog } from './layers';

export interface QtiAlertOptions {
  title?: string;
  message?: string;
  /** A caller that passes the buttons passes both; an empty disagree title gives one button. */
  buttons?: {
    agree: { title: string; callback?: () => void };
    disagree: { title: string; callback?: () => void };
  };
}

const noAction = (): void => undefined;

export function qtiAlert(options: QtiAlertOptions = {}): void {
  showDialog({
    title: options.title ?? 'Alert',
    message: options.message ?? "You can't do that. Do you still want to do it?",
    agreeTitle: options.buttons?.agree.title ?? 'Yes',
    disagreeTitle: options.buttons?.disagree.title ?? 'No',
    onAgree: options.buttons?.agree.callback ?? noAction,
    onDisagree: options.buttons?.disagree.callback ?? noAction,
  });
}

/** The one-button form used by every plain "OK" alert. */
export function okAlert(title: string, message: string, onOk: () => void = noAction): void {
  qtiAlert({
    title,
    message,
    buttons: { agree: { title: 'OK', callback: onOk }, disagree: { title: '' } },
  });
}
