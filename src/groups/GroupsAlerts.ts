// The popups of the groups screens: confirm, success, error and the missing-fields list. Their default texts are
// asked for once; until they arrive the defaults are empty and the popup kit's own button texts apply.
import { popup as appPopup } from '$lib/framework/overlays/popups.svelte';
import { translate } from '$lib/framework/i18n';
import { rootScope, type LooseScope } from '$lib/framework/scope.svelte';
import { isRecord, stringOnly } from '$lib/framework/read';

export const ALERT_TEMPLATES = {
  confirm: 'templates/groups-component/shared/alerts/confirm',
  success: 'templates/groups-component/shared/alerts/success',
  error: 'templates/groups-component/shared/alerts/error',
  requiredFields: 'templates/groups-component/shared/alerts/required-fields',
} as const;

export const ALERT_KEYS = [
  'general.confirm',
  'general.continue',
  'general.cancel',
  'groups.alertContinue',
  'groups.success',
  'groups.alertSuccess',
  'groups.error',
  'groups.alertError',
] as const;

export const REQUIRED_FIELDS_LINE = 'The following field(s) are required:';

export interface AlertTexts {
  title?: string;
  message?: string;
}

export interface ConfirmTexts extends AlertTexts {
  okText?: string;
  cancelText?: string;
}

/** What the alert bodies read from their scope. */
export interface AlertBody {
  message: string;
  /** the error's lines, one paragraph each */
  lines: string[];
  fields: string[];
  intro: string;
}

/** One line per line break, CR LF, CR or LF alike; empty lines are kept. */
export const messageLines = (message: string): string[] => message.split(/\r\n|\r|\n/);

export interface GroupsAlertsDeps {
  popup: Pick<typeof appPopup, 'alert' | 'confirm'>;
  translate: (keys: readonly string[]) => Promise<Record<string, string>>;
  parent: LooseScope;
}

const defaults = (): GroupsAlertsDeps => ({ popup: appPopup, translate: (keys) => translate(keys), parent: rootScope });

export function createGroupsAlerts(over: Partial<GroupsAlertsDeps> = {}) {
  const deps = { ...defaults(), ...over };
  let texts: Record<string, string> = {};
  // Fetched once; a failed lookup leaves the defaults empty rather than failing a popup.
  const ready = Promise.resolve()
    .then(() => deps.translate(ALERT_KEYS))
    .then(
      (found) => void (texts = isRecord(found) ? found : {}),
      () => undefined,
    );
  /** A translated default; undefined while it has not arrived, so the kit's own text applies. */
  const text = (key: (typeof ALERT_KEYS)[number]) => stringOnly(texts[key]) || undefined;

  const read = <T extends AlertTexts>(options: T | string | undefined): T =>
    (typeof options === 'string' ? { message: options } : isRecord(options) ? options : {}) as T;

  /** A scope of its own for the body, dropped once the popup has closed. */
  function bodyScope(body: Partial<AlertBody>) {
    const full: AlertBody = { message: '', lines: [], fields: [], intro: '', ...body };
    return deps.parent.$new(full);
  }

  async function withScope<T>(body: Partial<AlertBody>, open: (scope: LooseScope) => Promise<T>): Promise<T> {
    const scope = bodyScope(body);
    try {
      return await open(scope);
    } finally {
      scope.$destroy();
    }
  }

  return {
    /** Texts that have arrived (tests; the screens never need to wait). */
    ready,
    /** True for OK, false for cancel. */
    confirm(options?: ConfirmTexts | string): Promise<boolean> {
      const o = read<ConfirmTexts>(options);
      const message = o.message ?? text('groups.alertContinue') ?? '';
      return withScope({ message }, (scope) =>
        deps.popup.confirm({
          title: o.title ?? text('general.confirm'),
          cssClass: 'groups-popup',
          templateUrl: ALERT_TEMPLATES.confirm,
          scope,
          okText: o.okText ?? text('general.continue'),
          okType: 'button-energized',
          cancelText: o.cancelText ?? text('general.cancel'),
        }),
      );
    },
    success(options?: AlertTexts | string): Promise<void> {
      const o = read<AlertTexts>(options);
      const message = o.message ?? text('groups.alertSuccess') ?? '';
      return withScope({ message }, (scope) =>
        deps.popup.alert({
          title: o.title ?? text('groups.success'),
          cssClass: 'groups-popup',
          templateUrl: ALERT_TEMPLATES.success,
          scope,
          okType: 'button-energized',
        }),
      );
    },
    error(options?: AlertTexts | string): Promise<void> {
      const o = read<AlertTexts>(options);
      const message = o.message ?? text('groups.alertError') ?? '';
      return withScope({ message, lines: messageLines(message) }, (scope) =>
        deps.popup.alert({
          title: o.title ?? text('groups.error'),
          cssClass: 'groups-popup-error',
          templateUrl: ALERT_TEMPLATES.error,
          scope,
          okType: 'button-assertive',
        }),
      );
    },
    requiredFields(title: string, fields: readonly string[]): Promise<void> {
      return withScope({ fields: [...fields], intro: REQUIRED_FIELDS_LINE }, (scope) =>
        deps.popup.alert({
          title,
          cssClass: 'groups-popup required-fields',
          templateUrl: ALERT_TEMPLATES.requiredFields,
          scope,
        }),
      );
    },
  };
}

export type GroupsAlertsApi = ReturnType<typeof createGroupsAlerts>;

let instance: GroupsAlertsApi | undefined;
const one = () => (instance ??= createGroupsAlerts());

/** The app's one instance, made (and its texts asked for) on first use. */
export const GroupsAlerts: Omit<GroupsAlertsApi, 'ready'> = {
  confirm: (options) => one().confirm(options),
  success: (options) => one().success(options),
  error: (options) => one().error(options),
  requiredFields: (title, fields) => one().requiredFields(title, fields),
};
