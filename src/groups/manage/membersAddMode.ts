// The add-members screen's modes and its scroll area's handle.
export type MembersAddMode = 'normal' | 'firstTime' | 'audience';
export const MEMBERS_SCROLL_HANDLE = 'addMembersScroll';
