// The number-change choice's controller: the modal works on the registration screen's scope and adds nothing.
export class QuickNumberChangeCtrl {}
