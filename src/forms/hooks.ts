// What the forms need of other subsystems, handed in at registration; kept apart so registering loads nothing else.
export interface FormsDeps {
  /** marks read the what's-new rows that lead to a form */
  handleNextIdRead(formId: string): unknown;
}

export const formsDeps: FormsDeps = { handleNextIdRead: () => undefined };
