// One customer's contacts and content that the self-service screens show, fixed when the app is built. None has a
// default: a build for another customer puts its own values here. The values below are the demo company's, made up.

/** The leave support line that the balance screen's help offers to call. */
export const leaveSupportNumber = '+27 11 555 0142';

/** The folder of the special leave report's two quota icons ("Family%20responsibility.svg", "Residential%20Move.svg"). */
export const specialLeaveIconBaseUrl = '/cdn/shared/img/special-leave/';

/** The folder of the shift scheduling icons (no trailing slash: each icon adds "/" and its file name). */
export const shiftSchedulingIconBaseUrl = '/cdn/shared/img/shift-scheduling';

/** The payslip nav item: where the payslip screens' CANCEL, CONTINUE and BACK lead. */
export const payslipNavItemId = 'nav-payslips';

/** The nav item whose row opens the payslip form in update mode. */
export const payslipUpdateNavItemId = 'nav-payslip-update';

/** The payroll support mailbox named in the payslip screens' default texts. */
export const payslipSupportEmail = 'payroll@demo-company.example';

/** The qualifications nav item: where the qualification screens lead back to. */
export const qualificationsNavItemId = 'nav-qualifications';

/** The page the qualification screens' links open (its own start, then "#/app/nav/…"). */
export const qualificationsPagePath = '/';

/** The partner retailers picture of the voucher wallet. */
export const voucherRetailersImageUrl = '/cdn/shared/img/vouchers/retailers.svg';

/** The voucher partner's support line named in the wallet's default text. */
export const voucherSupportPhone = '0800 555 019';

/** The rewards programme's pictures on the operator's image storage, and the nav page its wallet's HELP opens. */
export const rewardsMemberIconUrl = '/cdn/shared/img/rewards/member.svg';
export const rewardsPointsIconUrl = '/cdn/shared/img/rewards/points.svg';
export const rewardsCloseIconUrl = '/cdn/shared/img/rewards/close.svg';
export const rewardsShopCrownUrl = '/cdn/shared/img/rewards/crown.svg';
export const rewardsCardImageUrl = '/cdn/shared/img/rewards/card.svg';
export const rewardsLockedIconUrl = '/cdn/shared/img/rewards/locked.svg';
export const rewardsProductPlaceholderUrl = '/cdn/shared/img/rewards/product.svg';
export const rewardsHelpNavItemId = 'nav-rewards-help';

/** The site leaderboard's pictures and the data-protection team's address named in its consent text. */
export const leaderboardTrophyFirstUrl = '/cdn/shared/img/rewards/trophy-1.svg';
export const leaderboardTrophySecondUrl = '/cdn/shared/img/rewards/trophy-2.svg';
export const leaderboardTrophyThirdUrl = '/cdn/shared/img/rewards/trophy-3.svg';
export const leaderboardBadgeUrl = '/cdn/shared/img/rewards/badge.svg';
export const leaderboardPersonIconUrl = '/cdn/shared/img/rewards/member.svg';
export const leaderboardBannerUrl = '/cdn/shared/img/rewards/banner.svg';
export const leaderboardPrivacyEmail = 'privacy@demo.example';
