import { isRecord } from '$lib/framework/read';
import { localArea } from '$lib/platform';

/** Local-storage namespaces shared with the rest of the app. */
export const KQ_REGIS = 'KQ_REGIS';
export const KQ_LANDING_PATH = 'KQ_LANDING_PATH';
export const KQ_APP_LOCALE = 'KQ_APP_LOCALE';
export const KQ_PREV_LOGIN = 'KQ_PREV_LOGIN';
export const KQ_APP_USE_API = 'KQ_APP_USE_API';
/** Device-wide namespace: `uuid` (device id) and `regis`. */
export const TESSEL = 'tessel';

type Namespace = Record<string, unknown>;


// An entry that is not a JSON object reads as an empty namespace, so one bad write cannot break the start.
function readNamespace(namespace: string): Namespace | null {
  const text = localArea.getText(namespace);
  if (text == null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function writeNamespace(namespace: string, fields: Namespace): boolean {
  let text: string;
  try {
    text = JSON.stringify(fields);
  } catch {
    return false;
  }
  localArea.setText(namespace, text);
  return localArea.getText(namespace) === text;
}

/** Namespaced local storage: each namespace is one entry holding a JSON object. */
export const StorageService = {
  /** The field as stored, or null when the namespace or the field is missing. */
  getValue(namespace: string, key: string): unknown {
    const ns = readNamespace(namespace);
    return ns && Object.hasOwn(ns, key) ? (ns[key] ?? null) : null;
  },

  /** Sets one field, creating the namespace; false when storage refused the write. */
  setValue(namespace: string, key: string, value: unknown): boolean {
    const ns = readNamespace(namespace) ?? {};
    ns[key] = value;
    return writeNamespace(namespace, ns);
  },

  clearValue(namespace: string, key: string): void {
    const ns = readNamespace(namespace);
    if (!ns || !Object.hasOwn(ns, key)) return;
    delete ns[key];
    writeNamespace(namespace, ns);
  },

  clearEntry(namespace: string): void {
    localArea.remove(namespace);
  },

  /** True when local storage can be written. */
  isAvailable(): boolean {
    const probe = '__kq_probe__';
    localArea.setText(probe, '1');
    const ok = localArea.getText(probe) === '1';
    localArea.remove(probe);
    return ok;
  },
};
