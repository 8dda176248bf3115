// Small factories of schedule records for the screen's tests.
import type { ShiftOperator, ShiftSchedule } from './ShiftSchedulesAPI';

export const operator = (sap: string, name: string, extra: Partial<ShiftOperator> = {}): ShiftOperator => ({
  operatorSapNumber: sap,
  operatorName: name,
  limitedStatus: 'no',
  operatorClockedStatus: 'yes',
  experienceLevel: 'experienced',
  ...extra,
});

export const NOBODY: ShiftOperator = { operatorSapNumber: '', operatorName: '', limitedStatus: '', operatorClockedStatus: '', experienceLevel: '' };

export const schedule = (stationId: number, stationName: string, extra: Partial<ShiftSchedule> = {}): ShiftSchedule => ({
  teamId: 't1',
  stationId,
  stationName,
  diamondStatus: 'no',
  verifiedStatus: 'unverified',
  expectedOperator: operator(`E${stationId}`, `Expected ${stationId}`),
  assignedOperator: NOBODY,
  secondRotatedOperator: NOBODY,
  optionalOperator: NOBODY,
  ...extra,
});
