// The assessment states by name and address, as states.ts declares them: the entry keeps only these.
export const ASSESSMENT_STATES = [
  'app.assessments /assessments',
  'app.assessment /assessments/:id?empNo',
  'app.assessmentSession /assessments/:id/sessions/:sessionId',
  'app.asmtAttendanceChk /asmnt-attendance-check',
  'app.asmtEmployeeSearch /asmnt-employee-search?courseCode',
];
