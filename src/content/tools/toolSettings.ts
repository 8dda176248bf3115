// Installation texts and addresses of the tool screens: one customer's values, kept in one place.

/** The financial wellness partner the budget's disclaimer names, and its initials. */
export const financialPartnerName = 'Lumen Financial Wellness';
export const financialPartnerInitials = 'LFW';

/** Where a tweet's public status page lives: this + "/a/status/" + the tweet id. */
export const tweetStatusBaseUrl = 'https://social.example.com';
