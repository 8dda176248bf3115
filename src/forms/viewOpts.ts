// The view options the form page and its engine share: the page creates the record, the engine fills it.
import type { FormResult } from './records';

export interface FormViewOpts {
  heading: string;
  hideCancel?: boolean;
  loaded: boolean;
  hasStarted: boolean;
  isFinished: boolean;
  calculating: boolean;
  showProgress: boolean;
  showQuestionNo: boolean;
  showInstantAnswer: boolean;
  formTraining: boolean;
  showPrevResults: boolean;
  lastResult?: FormResult;
  isOffline: boolean;
  isQualtrics: boolean;
  inProgressQualtrics: boolean;
  qualtricsError: string;
  qualtricsLoading: boolean;
  notFound: boolean;
  progressPercentage: number;
  errMsg?: string;
  /** the photo widget's refusal or failure line */
  fileErrMsg?: string;
  // the page's own
  masterIsOffline?: boolean;
  offlineHeader?: string;
  offlineMessage?: string;
}

/** What the engine resets at its start and at every load. */
export const ENGINE_DEFAULTS = {
  loaded: false,
  hasStarted: false,
  isFinished: false,
  calculating: false,
  showProgress: false,
  showQuestionNo: true,
  showInstantAnswer: false,
  formTraining: false,
  showPrevResults: false,
  isOffline: false,
  isQualtrics: false,
  inProgressQualtrics: false,
  qualtricsError: '',
  qualtricsLoading: false,
  notFound: false,
  progressPercentage: 0,
} satisfies Partial<FormViewOpts>;

export function newViewOpts(): FormViewOpts {
  return { heading: '', ...ENGINE_DEFAULTS };
}

export interface FormState {
  formId: string;
  navId?: string;
  mirrorId?: string;
  source?: string;
  answerSheetId?: string;
  contextId?: string;
}

export type FormStatus = 'offline' | 'loaded' | 'completed' | 'draft' | 'cancel';
