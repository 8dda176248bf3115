// The fixed assessments of the test list, chosen for this installation (the demo company's test assessments).
export const FORMATIVE_ASSESSMENT_IDS: readonly [store: string, till: string] = ['asmt-formative-store', 'asmt-formative-till'];

/** The summative assessments by the key of their button. */
export const SUMMATIVE_ASSESSMENT_IDS: Readonly<Record<string, string>> = {
  tillops: 'asmt-summative-tillops',
  storeadmin: 'asmt-summative-storeadmin',
};
