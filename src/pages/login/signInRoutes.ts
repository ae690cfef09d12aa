// Where the sign-in pages send a user, and the newcomer rule they share.

/** 17 October 2019, 00:00 at UTC+8: accounts created from then on without orders are newcomers. */
export const NEWCOMER_SINCE = 1571241600

export const NEWCOMER_PAGE = '/pages/activityList/newbie/newperson'
export const HOME_PAGE = '/pages/index/index'
export const IDENTITY_PAGE = '/pages/subpack/login/choiceIdentity'
/** The articles of the agreement line (`id` 9 the privacy policy, 10 the user agreement). */
export const AGREEMENT_ROUTE = 'pages/subpack/agreement/agreement'
