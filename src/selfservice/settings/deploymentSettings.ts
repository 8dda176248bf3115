// One customer's contacts and content that the self-service screens show, fixed when the app is built. None has a
// default: a build for another customer puts its own values here. The values below are the demo company's, made up.

/** The leave support line that the balance screen's help offers to call. */
export const leaveSupportNumber = '+27 11 555 0142';

/** The folder of the special leave report's two quota icons ("Family%20responsibility.svg", "Residential%20Move.svg"). */
export const specialLeaveIconBaseUrl = '/cdn/shared/img/special-leave/';

/** The folder of the shift scheduling icons (no trailing slash: each icon adds "/" and its file name). */
export const shiftSchedulingIconBaseUrl = '/cdn/shared/img/shift-scheduling';
