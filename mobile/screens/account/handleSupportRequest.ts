import { SUPPORT_EMAIL } from '../../config/settings';
import { tryOpenLink } from '../../platform/links';
import { showLongToast } from '../../ui/toast';

export const SUPPORT_SUBJECT = 'Support Request';
export const SUPPORT_BODY = 'Dear Support Team,\n\nI encountered an issue with your app and would like assistance.';

export function supportMailLink(address: string = SUPPORT_EMAIL): string {
  return `mailto:${address}?subject=${encodeURIComponent(SUPPORT_SUBJECT)}&body=${encodeURIComponent(SUPPORT_BODY)}`;
}

export const noMailAppNotice = (address: string) => `Could not open a mail app. Please write to ${address}.`;

/**
 * Opens the device's mail app with a support request filled in. The link is opened straight away:
 * Android answers "cannot open" for mail links unless the app declares them, so asking first
 * would turn users away who have a mail app. Without one, the notice gives the address.
 */
export async function handleSupportRequest(address: string = SUPPORT_EMAIL): Promise<void> {
  if (!(await tryOpenLink(supportMailLink(address)))) showLongToast(noMailAppNotice(address));
}
