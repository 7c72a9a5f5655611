// The short line that says why a verification did not pass: under the lock screen's button and
// under the drawer's switch.
import type { Failure } from './lock_machine';

export function failureLine(failure: Failure): string {
  switch (failure) {
    case 'failed':
      return 'لم يتم التحقق من هويتك.';
    case 'cancelled':
      return 'أُلغي التحقق من هويتك.';
    case 'unconfirmed':
      return 'لم يكتمل التحقق من هويتك.';
    case 'unavailable':
      return 'لا تتوفر الآن على هذا الجهاز طريقة للتحقق من هويتك.';
    case 'unsaved':
      return 'تعذّر حفظ الإعداد على الجهاز.';
  }
}
