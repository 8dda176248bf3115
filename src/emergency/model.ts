// The records of emergency communications: the communication as the server stores it and the editor writes it, its
// texts per language, its audience filters, and the outbound send the server prepares for it.

export const EmergencyCommunicationStatus = {
  DRAFT: 'draft',
  ACTIVE: 'active',
  INACTIVE: 'inactive',
} as const;
export type EmergencyCommunicationStatus = (typeof EmergencyCommunicationStatus)[keyof typeof EmergencyCommunicationStatus];

export interface SegmentValue {
  /** the value itself, which is also what the editor shows */
  _id: string;
  /** members holding the value */
  cnt?: number | null;
  check: boolean;
  [field: string]: unknown;
}

export interface SegmentSelection {
  /** a member segment as the outbound service lists it */
  name: string;
  /** every value of the segment, each with its own flag */
  values: SegmentValue[];
}

export interface SegmentFilter {
  data: SegmentSelection[];
}

export interface LanguageText {
  title: string;
  mobiContent: string;
  ussdContent: string;
}

/** On the wire an ISO date-time text; a new record holds the moment it was made. */
export type RecordDate = Date | string;

export interface EmergencyCommunication {
  _id?: string;
  domainId?: number;
  order?: number;
  name: string;
  title: string;
  status: EmergencyCommunicationStatus;
  mobiContent: string;
  goKey?: string;
  whatsAppContent: string;
  ussdContent: string;
  dateCreated?: RecordDate;
  dateUpdated?: RecordDate;
  excludedSegments: SegmentFilter[];
  includedSegments: SegmentFilter[];
  isMultiLang?: boolean;
  /** by the `code` of the domain's `appLangKeys` entries */
  langTexts?: Record<string, LanguageText>;
  outboundId?: string;
  [field: string]: unknown;
}

export const OutboundWorkflowStage = {
  NONE: '',
  CREATED: 'Created',
  PLANNING: 'Planning',
  PREAPPROVE: 'Pre-approve',
  APPROVED: 'Approved',
  QUEUED: 'Queued',
  PAUSED: 'Paused',
  CANCELLED: 'Cancelled',
  COMPLETE: 'Complete',
  REJECTED: 'Rejected',
  FLAGGED: 'Flagged',
  MOVED_TO_PLANNING: 'Moved to planning',
} as const;
export type OutboundWorkflowStage = (typeof OutboundWorkflowStage)[keyof typeof OutboundWorkflowStage];

export interface Outbound {
  _id: string;
  workflow?: { stageId?: string; [field: string]: unknown };
  props?: { timeDelay?: number; sendNow?: boolean; estCnt?: number; [field: string]: unknown };
  [field: string]: unknown;
}

export const preparedStages: readonly string[] = [OutboundWorkflowStage.PLANNING];
export const queuedStages: readonly string[] = [OutboundWorkflowStage.APPROVED, OutboundWorkflowStage.QUEUED];
export const sentStages: readonly string[] = [OutboundWorkflowStage.COMPLETE];

export type OutboundProcessStatus =
  | 'none'
  | 'preparing'
  | 'prepared'
  | 'sending'
  | 'queued'
  | 'sent'
  | 'cancelling'
  | 'cancelled'
  | 'stopping'
  | 'stopped';

const stageOf = (outbound: unknown): unknown =>
  typeof outbound === 'object' && outbound !== null ? (outbound as Outbound).workflow?.stageId : undefined;

/** Exact, case-sensitive: "planning" belongs to no group. */
export const inStages = (outbound: unknown, stages: readonly string[]): boolean => {
  const stage = stageOf(outbound);
  return typeof stage === 'string' && stages.includes(stage);
};

/** What a loaded outbound's stage says; the groups are tried in this order. */
export function loadedProcessStatus(outbound: unknown): OutboundProcessStatus {
  if (inStages(outbound, preparedStages)) return 'prepared';
  if (inStages(outbound, sentStages)) return 'sent';
  if (inStages(outbound, queuedStages)) return 'queued';
  return 'none';
}

/** A new draft; each call is an independent copy (own lists, own language map, made now). */
export function emptyEmergencyCommunication(now: Date = new Date()): EmergencyCommunication {
  return {
    name: '',
    title: '',
    status: EmergencyCommunicationStatus.DRAFT,
    mobiContent: '',
    goKey: '',
    whatsAppContent: '',
    ussdContent: '',
    dateCreated: new Date(now.getTime()),
    dateUpdated: new Date(now.getTime()),
    excludedSegments: [],
    includedSegments: [],
    isMultiLang: false,
    langTexts: {},
  };
}
