import type { Translate } from '#/i18n';
import { idOf, type Id } from '#/records/crew';
import { isObject } from '#/records/json';

/** The employee of every request: the route's `employeeId`, else the handed record's `id`. */
export function employeeIdOf(
  params: { employeeId?: unknown; employee?: unknown } | undefined,
): Id | undefined {
  return (
    idOf(params?.employeeId) ?? (isObject(params?.employee) ? idOf(params.employee.id) : undefined)
  );
}

/** The JID a profile shows: its own, else "N/A" in the crew's language. */
export function shownJid(t: Translate, jid: string | undefined): string {
  return jid ?? t('common.na');
}
